/** The products screen's fixed English texts, the same in every language. */
export const productsTexts = {
  inactive: 'Inactive',
  min: 'Min',
  max: 'Max',
  uploadFirstHint: 'Save the product first, then upload image and file',
  fileTooLarge: 'File too large (max 50MB)',
  priceNotNumber: 'Enter a number, such as 12.50',
} as const;
