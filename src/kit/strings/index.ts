export { Language } from './Language';
export { OrvikLocalization, type GenderValue } from './OrvikLocalization';
export { OrvikStrings, orvikStingValues } from './OrvikStrings';
