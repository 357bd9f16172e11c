/** The company-code page's lookup: its store's public face. */
export * from './company-code.store';
