import { regionLine } from '../../../utils/city';
import type { AddressItemsModel } from '../../../utils/records/address_items_model';

/** The lines of an address's card: contact, then region with detail. */
export function AddressCard({ address }: { address: AddressItemsModel }) {
  return (
    <>
      <div className="address-card__contact">
        <span className="address-card__name">{address.name}</span>
        <span className="address-card__mobile">{address.mobile}</span>
      </div>
      <div className="address-card__place">
        {regionLine(address.city)} {address.address}
      </div>
      <div className="address-card__divider" />
    </>
  );
}
