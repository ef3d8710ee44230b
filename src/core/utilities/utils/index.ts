export * from './bidi';
export * from './color';
export * from './date_time';
export * from './digits';
export * from './numbers';
export * from './text_lookup';
export * from './translation_keys';
export * from './validation';
