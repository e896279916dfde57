/** Turkmenistan, the shop's one country, under its OpenCart id. */
export const COUNTRY_ID = 216;

export interface SeedZone {
  id: number;
  name: string;
  code: string;
}

export const ZONES: SeedZone[] = [
  { id: 3396, name: "Aşgabat", code: "AS" },
  { id: 3390, name: "Ahal welaýaty", code: "A" },
  { id: 3391, name: "Balkan welaýaty", code: "B" },
  { id: 3392, name: "Daşoguz welaýaty", code: "D" },
  { id: 3393, name: "Lebap welaýaty", code: "L" },
  { id: 3394, name: "Mary welaýaty", code: "M" },
];
