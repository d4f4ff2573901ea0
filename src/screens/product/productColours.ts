// Colours of the product screens' stock marks and the price badge.
export const productColours = {
  /** Dot and badge of a shelf with an issue, and the dot of a total of 0. */
  issueRed: '#E11900',
  /** Dot of a shelf or total with stock. */
  stockGreen: '#009E73',
  priceBadge: '#FAE505',
  /** The check mark of a quantity correction. */
  confirmBlue: '#007AFF',
} as const;
