/** The cooperative's logo, as the screens show it. */
export const LOGO_SRC = `${import.meta.env.BASE_URL}asset/image/tabiro_logo.png`;
