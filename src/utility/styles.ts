import type { TextStyle, ViewStyle } from 'react-native';

import { font } from './fonts';

export const grayColor = '#A0ACBD';
export const blackColor = '#323E4F';
export const brownColor = '#795548';
export const heartColor = '#F44336';
export const whiteColor = '#FFFFFF';
export const deepPurple = '#673AB7';
export const opaqueBlackColor = '#000000';
/** The ground of the pages with a title bar. */
export const pageGroundColor = '#FAFAFA';
/** A page's own box: the whole screen, on the page ground. */
export const pageBox: ViewStyle = { flex: 1, backgroundColor: pageGroundColor };
/** Hairlines between sections and above the bottom bar. */
export const dividerColor = '#E0E0E0';
/** The banner box until its ad draws over it. */
export const bannerGroundColor = '#607D8B';
/** The plain ground around the app's column in a wide window. */
export const columnGroundColor = '#E8E8E8';

/** The narrow gap inside cards and lists, and the wide one between blocks. */
export const narrowGap = 10;
export const wideGap = 20;
/** Height of a title bar, a bottom-bar item and a guide section header. */
export const barHeight = 56;
/** How far a bar's first item and a section header's text sit from the side. */
export const sideInset = 16;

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
  color: opaqueBlackColor,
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

/** The text styles the details page draws with: their faces are fetched ahead of its first tap. */
export const detailsFaces = [kTitleStyleDetails, kSubheadding, ksubTitlestyle, kButtonLabel];
