// The fields this device keeps on an order beside the server's: the views built
// from it and its pending actions grouped like them. They are declared here, above
// the views, so that the records themselves import no view or transform type.
import type { SplittedUserActions } from './UserActions';
import type { TransformedOrder } from './TransformRecords';

declare module './OrderRecords' {
  interface Order {
    transformed?: TransformedOrder;
    splittedUserActions?: SplittedUserActions | null;
  }
}
