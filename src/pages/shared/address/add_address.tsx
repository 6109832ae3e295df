import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { useRouteArgument } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { EditorSheet, Fields, TextRow } from '../book/editor_form';
import { useBookSave } from '../book/book_save';
import { addressBook } from '../book/books';
import { looksLikeResidentId, residentIdProblem } from '../book/id_card_rule';
import { RegionRow } from './region_row';
import './add_address.css';

/** The region of an address before one is chosen. */
export const REGION_PLACEHOLDER = '省、市、区';

interface Input {
  name: string;
  mobile: string;
  idCardNo: string;
  city: string;
  address: string;
}

/** The first problem of the input, in the order the user is told about them. */
function checkInput({ name, mobile, idCardNo, city, address }: Input): string | undefined {
  if (!name) return '请输入姓名';
  if (!mobile) return '请输入手机号';
  if (mobile.length <= 10) return '手机号格式不正确';
  if (!idCardNo) return '请输入证件号码';
  if (idCardNo.length <= 5) return '证件号码格式不正确';
  // An 18-digit number is a 身份证 number, held to its date of birth and check character.
  if (looksLikeResidentId(idCardNo)) {
    const problem = residentIdProblem(idCardNo);
    if (problem) return problem;
  }
  if (city === REGION_PLACEHOLDER) return '请选择省市区';
  if (!address) return '请输入详细地址';
  return undefined;
}

/**
 * 添加地址: creates a service address or changes one (the same title for both). Closes with true
 * once the backend has saved it; the back arrow closes it with nothing.
 */
export function AddAddressPage() {
  const editing = useRouteArgument(RoutePaths.addAddress) ?? {};
  const id = editing.id ?? '';
  const save = useBookSave(addressBook, id, editing.bookIds);
  const [name, setName] = useState(editing.name ?? '');
  const [mobile, setMobile] = useState(editing.mobile ?? '');
  const [idCardNo, setIdCardNo] = useState(editing.idCardNo ?? '');
  const [city, setCity] = useState(editing.city ?? REGION_PLACEHOLDER);
  const [address, setAddress] = useState(editing.address ?? '');

  // The editor never changes the default: isDefault 0 leaves it to the backend.
  const _addAddressDatas = () => save({ id, name, mobile, city, idCardNo, address, isDefault: 0 });

  const _check = () => checkInput({ name, mobile, idCardNo, city, address });

  return (
    <EditorSheet title="添加地址" check={_check} onSave={_addAddressDatas}>
      <TextRow {...Fields.name} label="患者姓名" value={name} onChange={setName} />
      <TextRow {...Fields.phone} value={mobile} onChange={setMobile} />
      <TextRow {...Fields.idCard} value={idCardNo} onChange={setIdCardNo} />
      <RegionRow city={city} chosen={city !== REGION_PLACEHOLDER} onChange={setCity} />
      <div className="address-detail__label">详细地址</div>
      <TextArea
        className="address-detail"
        placeholder="小区、门牌号"
        value={address}
        onChange={setAddress}
        maxLength={100}
        rows={4}
      />
    </EditorSheet>
  );
}
