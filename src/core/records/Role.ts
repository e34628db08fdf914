/**
 * A role a character record may name in place of holding a personality. It stands for the featured
 * personality whose key is the member's name in lower case.
 */
export enum Role {
  Buddy = 'Buddy',
  Fitness_Trainer = 'Fitness_Trainer',
  Habit_Helper = 'Habit_Helper',
  Chef = 'Chef',
  Therapist = 'Therapist',
  Tutor = 'Tutor',
  Life_Coach = 'Life_Coach',
  Financial_Adviser = 'Financial_Adviser',
  Lawyer = 'Lawyer',
  Doctor = 'Doctor',
}
