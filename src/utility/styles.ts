import type { TextStyle } from 'react-native';

import { font } from './fonts';

export const grayColor = '#A0ACBD';
export const blackColor = '#323E4F';
export const brownColor = '#795548';
export const heartColor = '#F44336';
export const whiteColor = '#FFFFFF';
export const deepPurple = '#673AB7';

export const kTitleStyleDetails: TextStyle = {
  color: '#505C6D',
  fontSize: 18,
  ...font('Kodchasan', 700),
};

export const ksubTitlestyle: TextStyle = {
  color: grayColor,
  fontSize: 14,
  ...font('Kodchasan', 600),
};

export const kSubheadding: TextStyle = {
  color: '#000000',
  fontSize: 15,
  letterSpacing: 1,
  ...font('Muli', 600),
};

/** Label of the large brown buttons (details and settings pages). */
export const kButtonLabel: TextStyle = {
  color: whiteColor,
  fontSize: 18,
  ...font('Muli', 600),
};
