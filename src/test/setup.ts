import "fake-indexeddb/auto";
import { decodeHTML } from "entities";
import { setReferenceDecoder } from "../core/characterReferences";

// Tests without a DOM decode character references with the HTML table the browser would use.
if (typeof document === "undefined") setReferenceDecoder(decodeHTML);
