const ESC = "\u001b";

function write(colour: string, text: string): void {
  try {
    console.log(`${ESC}[${colour}m${text}${ESC}[0m`);
  } catch {
    // A log the platform cannot take is dropped.
  }
}

/** The developer log: one coloured line per entry, nothing added. */
export const Log = {
  error: (text: string): void => write("31", text),
  success: (text: string): void => write("32", text),
  info: (text: string): void => write("34", text),
  warning: (text: string): void => write("33", text),
};
