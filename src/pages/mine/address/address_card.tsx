import type { AddressItemsModel } from '../../../utils/records/address_items_model';
import { BookCardActions } from '../patient/book_parts';

export interface AddressCardProps {
  address: AddressItemsModel;
  onTap: (address: AddressItemsModel) => void;
  onSetDefault: (address: AddressItemsModel) => void;
  onDelete: (address: AddressItemsModel) => void;
  onEdit: (address: AddressItemsModel) => void;
}

/** One address of the book: contact, region with detail, then the default marker and buttons. */
export function AddressCard({ address, onTap, onSetDefault, onDelete, onEdit }: AddressCardProps) {
  return (
    <div
      className="book-card address-card"
      role="button"
      tabIndex={0}
      onClick={() => onTap(address)}
    >
      <div className="address-card__contact">
        <span className="address-card__name">{address.name}</span>
        <span className="address-card__mobile">{address.mobile}</span>
      </div>
      <div className="address-card__place">
        {address.city} {address.address}
      </div>
      <div className="address-card__divider" />
      <BookCardActions
        isDefault={address.isDefault === 1}
        onSetDefault={() => onSetDefault(address)}
        onDelete={() => onDelete(address)}
        onEdit={() => onEdit(address)}
      />
    </div>
  );
}
