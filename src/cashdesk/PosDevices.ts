// The point-of-sale devices live with the restaurant's records, where the preparation pads reach them too.
export * from '../tables/PosDevices';
