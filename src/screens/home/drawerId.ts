// The home drawer's menu id, apart from the drawer's own file, which comes later.
export const OC_DRAWER_ID = "oc-drawer";
