import { hashPassword, verifyAgainstDecoy, verifyPassword } from "../passwords.ts";
import { ZONES, COUNTRY_ID } from "../seed/zones.ts";
import type { Address, Customer } from "../store.ts";
import { addressErrors, between, validEmail, type AddressInput } from "../validate.ts";
import { addressInput, idOf, json, type RouteContext, type RouteDef } from "./context.ts";

const TEXT = {
  edited: "Success: Your account has been successfully updated.",
  passwordChanged: "Success: Your password has been successfully updated.",
  customerMissing: "Warning: Customer not found!",
  wrongPassword: "Warning: Current password is not correct!",
  password: "Password must be between 4 and 40 characters!",
  firstname: "First Name must be between 1 and 32 characters!",
  lastname: "Last Name must be between 1 and 32 characters!",
  email: "E-Mail Address does not appear to be valid!",
  telephone: "Telephone must be between 3 and 32 characters!",
  addressAdded: "Success: Your address has been successfully added",
  addressEdited: "Success: Your address has been successfully updated",
  addressMissing: "Warning: Address not found!",
  defaultSet: "Success: Default address has been changed",
};

/** The customer record of the sign-in and registration answers. */
function ocUser(c: Customer) {
  return {
    id: String(c.id),
    fname: c.firstname,
    lname: c.lastname,
    groupid: String(c.groupId),
    email: c.email,
    phone: c.telephone,
    adressid: String(c.addressId),
    news: c.newsletter ? "1" : "0",
  };
}

/** Wrong e-mail and wrong password answer alike, so the answer does not tell which accounts exist. */
async function customerLogin(ctx: RouteContext) {
  const email = ctx.form.get("email") ?? "";
  const pass = ctx.form.get("pass") ?? "";
  if (email.trim() === "" || pass === "") return json({ error: "error" });
  const customer = ctx.store.customerByEmail(email);
  const ok = customer ? await verifyPassword(pass, customer.password) : await verifyAgainstDecoy(pass);
  if (!customer || !ok) return json({ error: "incorrect" });
  return json(ocUser(customer));
}

async function customerRegister(ctx: RouteContext) {
  const f = (k: string) => ctx.form.get(k) ?? "";
  const firstname = f("firstname").trim();
  const lastname = f("lastname").trim();
  const email = f("email").trim();
  const telephone = f("telephone").trim();
  const password = f("password");
  const valid =
    between(firstname, 1, 32) && between(lastname, 1, 32) && validEmail(email) && between(telephone, 3, 32) && between(password, 4, 40);
  if (!valid) return json({ error: "incorrect" });
  if (ctx.store.customerByEmail(email)) return json({ error: "error" });
  const hash = await hashPassword(password);
  // The e-mail may have been taken while the password was being hashed.
  if (ctx.store.customerByEmail(email)) return json({ error: "error" });
  const customer = ctx.store.addCustomer({
    groupId: 1,
    firstname,
    lastname,
    email,
    telephone,
    newsletter: f("newsletter") === "1",
    addressId: 0,
    password: hash,
  });
  return json(ocUser(customer));
}

/** The profile edit names its customer by e-mail only; the e-mail itself therefore cannot change here. */
function customerEdit(ctx: RouteContext) {
  const f = (k: string) => (ctx.form.get(k) ?? "").trim();
  const customer = ctx.store.customerByEmail(f("email"));
  if (!customer) return json({ error: { warning: TEXT.customerMissing } });
  const errors: Record<string, string> = {};
  if (!between(f("fname"), 1, 32)) errors.firstname = TEXT.firstname;
  if (!between(f("lname"), 1, 32)) errors.lastname = TEXT.lastname;
  if (!between(f("phone"), 3, 32)) errors.telephone = TEXT.telephone;
  if (Object.keys(errors).length > 0) return json({ error: errors });
  customer.firstname = f("fname");
  customer.lastname = f("lname");
  customer.telephone = f("phone");
  return json({ success: TEXT.edited });
}

async function changePassword(ctx: RouteContext) {
  const id = idOf(ctx.form.get("id"));
  const customer = id === undefined ? undefined : ctx.store.customers.get(id);
  if (!customer) return json({ error: TEXT.customerMissing });
  const next = ctx.form.get("new") ?? "";
  if (!(await verifyPassword(ctx.form.get("old") ?? "", customer.password))) return json({ error: TEXT.wrongPassword });
  if (!between(next, 4, 40)) return json({ error: TEXT.password });
  customer.password = await hashPassword(next);
  return json({ success: TEXT.passwordChanged });
}

function addressJson(a: Address) {
  return {
    address_id: String(a.id),
    customer_id: String(a.customerId),
    firstname: a.firstname,
    lastname: a.lastname,
    company: a.company,
    address_1: a.address1,
    address_2: a.address2,
    city: a.city,
    postcode: a.postcode,
    country_id: String(a.countryId),
    zone_id: String(a.zoneId),
    custom_field: "",
  };
}

function addresses(ctx: RouteContext) {
  const id = idOf(ctx.form.get("customer_id"));
  if (id === undefined || !ctx.store.customers.has(id)) return json([]);
  return json(ctx.store.addressesOf(id).map(addressJson));
}

function storedAddress(input: AddressInput) {
  return {
    firstname: input.firstname,
    lastname: input.lastname,
    company: input.company,
    address1: input.address1,
    address2: input.address2,
    city: input.city,
    postcode: input.postcode,
    countryId: input.countryId!,
    zoneId: input.zoneId!,
  };
}

/** The customer's first address becomes the default one, as at an OpenCart registration. */
function addAddress(ctx: RouteContext) {
  const id = idOf(ctx.form.get("id"));
  const customer = id === undefined ? undefined : ctx.store.customers.get(id);
  if (!customer) return json({ error: { warning: TEXT.customerMissing } });
  const input = addressInput(ctx, { trim: true });
  const errors = addressErrors(input, "account");
  if (Object.keys(errors).length > 0) return json({ error: errors });
  const address = ctx.store.addAddress({ customerId: customer.id, ...storedAddress(input) });
  if (customer.addressId === 0) customer.addressId = address.id;
  return json({ success: TEXT.addressAdded, address_id: String(address.id) });
}

function ownAddress(ctx: RouteContext, customerField: string): Address | undefined {
  const customerId = idOf(ctx.form.get(customerField));
  const addressId = idOf(ctx.form.get("address_id"));
  const address = addressId === undefined ? undefined : ctx.store.addresses.get(addressId);
  return address && address.customerId === customerId ? address : undefined;
}

function editAddress(ctx: RouteContext) {
  const address = ownAddress(ctx, "customer_id");
  if (!address) return json({ error: { warning: TEXT.addressMissing } });
  const input = addressInput(ctx, { trim: true });
  const errors = addressErrors(input, "account");
  if (Object.keys(errors).length > 0) return json({ error: errors });
  Object.assign(address, storedAddress(input));
  return json({ success: TEXT.addressEdited });
}

function changeDefaultAddress(ctx: RouteContext) {
  const address = ownAddress(ctx, "id");
  const customer = address ? ctx.store.customers.get(address.customerId) : undefined;
  if (!address || !customer) return json({ error: TEXT.addressMissing });
  customer.addressId = address.id;
  return json({ success: TEXT.defaultSet });
}

function zones() {
  return json(ZONES.map((z) => ({ zone_id: String(z.id), country_id: String(COUNTRY_ID), name: z.name, code: z.code, status: "1" })));
}

export const accountRoutes: Record<string, RouteDef> = {
  "tessel/customerlogin": { method: "POST", handler: customerLogin },
  "tessel/customerreg": { method: "POST", handler: customerRegister },
  "tessel/customeredit": { method: "POST", handler: customerEdit },
  "tessel/changepass": { method: "POST", handler: changePassword },
  "tessel/addresses": { method: "POST", handler: addresses },
  "tessel/addaddress": { method: "POST", handler: addAddress },
  "tessel/editaddress": { method: "POST", handler: editAddress },
  "tessel/changedefaultadress": { method: "POST", handler: changeDefaultAddress },
  "tessel/zones": { method: "POST", handler: zones },
};
