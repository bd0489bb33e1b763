/** The device key under which the packages of the delivery being built are kept (each package also under its own id). */
export const PACKS_LIST = 'packsList';
