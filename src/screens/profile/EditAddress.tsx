import type { OcAddress } from "@/models/ocaddress";
import { AddressEditor } from "./AddressEditor";

/** The form of one delivery address, filled from it. */
export function EditAddress({ address }: { address: OcAddress }) {
  return <AddressEditor address={address} />;
}
