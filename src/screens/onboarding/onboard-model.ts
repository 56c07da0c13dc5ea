/** One onboarding page: its picture, title and description (shown in English only). */
export interface OnboardModel {
  /**
   * Path below the app's base URL. It also serves as the React key of the page and its dot, so it
   * must be unique.
   */
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

/**
 * Array order is page order; the length fixes the last page, and even indexes get the orange tone,
 * odd ones the blue.
 */
export const ONBOARD_PAGES: readonly OnboardModel[] = [
  {
    image: 'asset/onboard/Tiny_house-bro.png',
    title: 'Tabiro House Loan',
    description: 'Tabiro Helps Customers To By a House.',
  },
  {
    image: 'asset/onboard/Savings-rafiki.png',
    title: 'Tabiro Saving',
    description: 'Tabiro Helps Customers On Saving ',
  },
  {
    image: 'asset/onboard/driving-rafiki.png',
    title: 'car',
    description: 'Tabiro Helps Customers to By Car',
  },
  {
    image: 'asset/onboard/Revenue-rafiki.png',
    title: 'In General Tabiro ',
    description: 'Helps customers Improve your financial status',
  },
];
