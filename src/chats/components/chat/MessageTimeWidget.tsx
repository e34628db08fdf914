import { memo } from 'react';
import { OrvikText } from '../../../kit/text/OrvikText';
import { TimestampTextFormat } from '../../../kit/time/TimestampTextFormat';
import { TimestampUtils } from '../../../kit/time/TimestampUtils';
import styles from './MessageTimeWidget.module.css';

const twoDaysMs = 2 * 24 * 60 * 60 * 1000;

export interface MessageTimeWidgetProps {
  time: Date;
  /** The minute the row is drawn in: a relative text ("Today") is worked out again at most once a minute. */
  minute: number;
}

/** The chip above a run of messages, with the time of the run's oldest message. */
export const MessageTimeWidget = memo(function MessageTimeWidget({ time }: MessageTimeWidgetProps) {
  const relative = Date.now() - time.getTime() < twoDaysMs;
  const text = TimestampUtils.getTimeText(time, relative, TimestampTextFormat.detailedShorthand);
  return (
    <div className={styles.row}>
      <div className={styles.chip} data-testid="message-time">
        <OrvikText
          text={text}
          fontSize={12}
          fontWeight={400}
          color="var(--orvik-subtext)"
          textAlign="center"
        />
      </div>
    </div>
  );
});
