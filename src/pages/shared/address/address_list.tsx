import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import type { AddressItemsModel } from '../../../records/addresses';
import { BookList, useBook } from '../book/book_list';
import { addressBook } from '../book/books';
import { REGION_PLACEHOLDER } from './add_address';
import { AddressCard } from './address_card';
import './address_list.css';

/**
 * 常用地址管理: the user's service addresses. Opened from the account tab ({from: "mine"}) it
 * only manages them; opened by a booking (no argument), a tap on a card closes it with that
 * address.
 */
export function AddressListPage() {
  const book = useBook(addressBook);

  const _add = async () => {
    const saved = await Navigator.pushNamed<typeof RoutePaths.addAddress, boolean>(
      RoutePaths.addAddress,
      {
        id: '',
        name: '',
        mobile: '',
        city: REGION_PLACEHOLDER,
        address: '',
        idCardNo: '',
        bookIds: book.loadedIds,
      },
    );
    if (saved === true) book.reload();
  };

  // Any answer but back (true after a save) loads the book again.
  const _edit = async (address: AddressItemsModel) => {
    const { id, name, mobile, city, address: detail, idCardNo } = address;
    const result = await Navigator.pushNamed<typeof RoutePaths.addAddress, boolean>(
      RoutePaths.addAddress,
      { id, name, mobile, city, address: detail, idCardNo },
    );
    if (result !== undefined) book.reload();
  };

  return (
    <BookList book={book} onAdd={() => void _add()} onEdit={(address) => void _edit(address)}>
      {(address) => <AddressCard address={address} />}
    </BookList>
  );
}
