import { regionLine } from '../../../rules/city';
import { maskPhone } from '../../../rules/masking';
import type { AddressItemsModel } from '../../../records/addresses';

/** The lines of an address's card: contact (its phone masked), then region with detail. */
export function AddressCard({ address }: { address: AddressItemsModel }) {
  return (
    <>
      <div className="address-card__contact">
        <span className="address-card__name">{address.name}</span>
        <span className="address-card__mobile">{maskPhone(address.mobile)}</span>
      </div>
      <div className="address-card__place">
        {regionLine(address.city)} {address.address}
      </div>
      <div className="address-card__divider" />
    </>
  );
}
