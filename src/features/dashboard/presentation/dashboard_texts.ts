/** Fixed English texts of the dashboard. */
export const dashboardTexts = {
  noSiteSelected: 'No site selected',
  /** A statistic that could not be loaded. */
  missingFigure: '–',
  errorLog: '[Dashboard] error: ',
} as const;
