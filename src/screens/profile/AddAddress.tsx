import { AddressEditor } from "./AddressEditor";

/** The form of a new delivery address. */
export function AddAddress() {
  return <AddressEditor />;
}
