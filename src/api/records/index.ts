export * from './values.ts';
export * from './account.ts';
export * from './catalogue.ts';
export * from './professionals.ts';
export * from './bookings.ts';
export * from './payment.ts';
export * from './preregistration.ts';
export * from './result.ts';
