/** The custom entry "车辆" in its stored form, filled out from just an id, a label and a table. */
export const VEHICLE_CUSTOM_JSON = {
  id: 'c1',
  label: '车辆',
  entity: 'freight_drivers',
  domain_key: 'base',
  group_label: '自定义',
  note: '',
};
