// The business records of the back office as the app reads them, and what the order service adds to
// them. Codes are texts; amounts are yuan unless a field says otherwise. Fields the back office sends
// beyond these are carried along unread (forms that send a record back send it whole).
// One index over the record types of every area.
export * from './records/common';
export * from './records/customers';
export * from './records/orders';
export * from './records/fees';
export * from './records/products';
export * from './records/workspace';
export * from './records/reports';
export * from './records/leads';
