/** The style of a time text; `detailed` and `detailedShorthand` are the long styles. */
export enum TimestampTextFormat {
  detailed = 'detailed',
  detailedShorthand = 'detailedShorthand',
  messageTitle = 'messageTitle',
  tiny = 'tiny',
}
