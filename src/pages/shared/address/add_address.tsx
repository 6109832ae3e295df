import { useId, useRef, useState } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useRouteArgument } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import {
  EditorSheet,
  FieldError,
  Fields,
  TextRow,
  useInvalidField,
  useProblem,
  type Problem,
} from '../book/editor_form';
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

type Field = keyof Input;

/** The first problem of the input, in the order the user is told about them. */
function checkInput({ name, mobile, idCardNo, city, address }: Input): Problem<Field> | undefined {
  const at = (field: Field, message: string) => ({ field, message });
  if (!name) return at('name', '请输入姓名');
  if (!mobile) return at('mobile', '请输入手机号');
  if (mobile.length <= 10) return at('mobile', '手机号格式不正确');
  if (!idCardNo) return at('idCardNo', '请输入证件号码');
  if (idCardNo.length <= 5) return at('idCardNo', '证件号码格式不正确');
  // An 18-digit number is a 身份证 number, held to its date of birth and check character.
  if (looksLikeResidentId(idCardNo)) {
    const problem = residentIdProblem(idCardNo);
    if (problem) return at('idCardNo', problem);
  }
  if (city === REGION_PLACEHOLDER) return at('city', '请选择省市区');
  if (!address) return at('address', '请输入详细地址');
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

  const { check, errorOf, edited } = useProblem<Field>();
  const _check = () => check(checkInput({ name, mobile, idCardNo, city, address }));
  const detail = useRef<TextAreaRef>(null);
  const detailLabelId = useId();
  const detailErrorId = useId();
  useInvalidField(detail, detailErrorId, errorOf('address'), detailLabelId);

  return (
    <EditorSheet title="添加地址" check={_check} onSave={_addAddressDatas}>
      <TextRow
        {...Fields.name}
        label="患者姓名"
        value={name}
        onChange={edited('name', setName)}
        error={errorOf('name')}
      />
      <TextRow
        {...Fields.phone}
        value={mobile}
        onChange={edited('mobile', setMobile)}
        error={errorOf('mobile')}
      />
      <TextRow
        {...Fields.idCard}
        value={idCardNo}
        onChange={edited('idCardNo', setIdCardNo)}
        error={errorOf('idCardNo')}
      />
      <RegionRow
        city={city}
        chosen={city !== REGION_PLACEHOLDER}
        onChange={edited('city', setCity)}
        error={errorOf('city')}
      />
      <div className="address-detail__label" id={detailLabelId}>
        详细地址
      </div>
      <div className="editor-field">
        <TextArea
          ref={detail}
          className={`address-detail${errorOf('address') ? ' address-detail--invalid' : ''}`}
          placeholder="小区、门牌号"
          value={address}
          onChange={edited('address', setAddress)}
          maxLength={100}
          rows={4}
        />
        <FieldError id={detailErrorId}>{errorOf('address')}</FieldError>
      </div>
    </EditorSheet>
  );
}
