export interface SeedAddress {
  id: number;
  firstname: string;
  lastname: string;
  company: string;
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  zoneId: number;
}

export interface SeedCustomer {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  /** Demo accounts only: hashed at start like any other password, never stored in the clear. */
  password: string;
  telephone: string;
  newsletter: boolean;
  addresses: SeedAddress[];
  defaultAddressId: number;
  favorites: number[];
}

export const CUSTOMERS: SeedCustomer[] = [
  {
    id: 1,
    firstname: "Aman",
    lastname: "Amanow",
    email: "demo@velmora.example",
    password: "demo-password",
    telephone: "+99365123456",
    newsletter: true,
    addresses: [
      {
        id: 1,
        firstname: "Aman",
        lastname: "Amanow",
        company: "",
        address1: "Magtymguly şaýoly, 15",
        address2: "",
        city: "Aşgabat",
        postcode: "744000",
        zoneId: 3396,
      },
      {
        id: 2,
        firstname: "Aman",
        lastname: "Amanow",
        company: "1234-5678",
        address1: "Görogly köçesi, 48",
        address2: "kw. 12",
        city: "Aşgabat",
        postcode: "744000",
        zoneId: 3396,
      },
      {
        id: 3,
        firstname: "Aman",
        lastname: "Amanow",
        company: "",
        address1: "Oguzhan köçesi, 7",
        address2: "",
        city: "Mary",
        postcode: "745400",
        zoneId: 3394,
      },
    ],
    defaultAddressId: 2,
    favorites: [58, 90],
  },
  {
    id: 2,
    firstname: "Bahar",
    lastname: "Berdiýewa",
    email: "second@velmora.example",
    password: "demo-password-2",
    telephone: "+99362654321",
    newsletter: false,
    addresses: [],
    defaultAddressId: 0,
    favorites: [],
  },
];
