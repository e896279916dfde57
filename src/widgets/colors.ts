/** The primary colour of bars and primary controls. */
export const mainColor = "#2D2D2D";
