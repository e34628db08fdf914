import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirevo',
  appName: 'Mirevo',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The small icon of the notifications the app shows itself (res/drawable/ic_notifications.xml).
    LocalNotifications: { smallIcon: 'ic_notifications' },
  },
};

export default config;
