// The text rules of the registration form.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const PHONE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export const EmailValidator = {
  isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  },
  isValidPhone(text: string): boolean {
    return PHONE.test(text);
  },
} as const;

/** The six texts of the registration form, as typed. */
export interface RegistrationInput {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  password: string;
  repeatedPassword: string;
}

/** Whether the registration may be sent; nothing is trimmed. */
export function validateRegistration(input: RegistrationInput): boolean {
  return (
    input.firstname !== "" &&
    input.lastname !== "" &&
    input.email !== "" &&
    EmailValidator.isValidEmail(input.email) &&
    input.phone !== "" &&
    EmailValidator.isValidPhone(input.phone) &&
    input.password !== "" &&
    input.password === input.repeatedPassword
  );
}
