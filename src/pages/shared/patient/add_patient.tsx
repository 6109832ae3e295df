import { useState } from 'react';
import { useRouteArgument } from '../../../routes/navigator';
import { RoutePaths, type BookedPerson } from '../../../routes/route_paths';
import { useBookSave } from '../book/book_save';
import { patientBook } from '../book/books';
import {
  EditorSheet,
  Fields,
  OptionRow,
  TextRow,
  useProblem,
  type Problem,
} from '../book/editor_form';
import { PASSPORT, RESIDENT_ID, residentIdProblem } from '../book/id_card_rule';

const genders = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const;

const idCardTypes = [
  { value: RESIDENT_ID, text: '身份证' },
  { value: PASSPORT, text: '护照' },
] as const;

type Field = 'name' | 'mobile' | 'idCardNo';

/** The first problem of the input, in the order the user is told about them. */
function checkInput(
  { name, mobile, idCardType, idCardNo }: BookedPerson & { mobile: string },
  others: readonly BookedPerson[],
): Problem<Field> | undefined {
  const at = (field: Field, message: string) => ({ field, message });
  if (!name) return at('name', '请输入患者姓名');
  if (!mobile) return at('mobile', '请输入患者手机号');
  if (mobile.length < 11) return at('mobile', '手机号格式不正确');
  if (!idCardNo) return at('idCardNo', '请输入患者证件号码');
  if (idCardType === RESIDENT_ID) {
    const problem = residentIdProblem(idCardNo);
    if (problem) return at('idCardNo', problem);
  } else if (idCardNo.length < 6) {
    return at('idCardNo', '证件号码格式不正确');
  }
  const holder = others.find(
    (other) =>
      other.idCardType === idCardType && other.idCardNo.toUpperCase() === idCardNo.toUpperCase(),
  );
  if (holder) return at('idCardNo', `该证件号码已属于被服务人“${holder.name}”`);
  return undefined;
}

/**
 * 被服务人信息: the form for one person to be served, empty for a new one, filled in for a
 * change. Closes with true once the backend has saved it; the back arrow closes it with nothing.
 * Opened without an argument it is the empty form.
 */
export function AddPatientPage() {
  const editing = useRouteArgument(RoutePaths.addPatient) ?? {};
  const save = useBookSave(patientBook, editing.id ?? '', editing.bookIds);
  const [name, setName] = useState(editing.name ?? '');
  const [mobile, setMobile] = useState(editing.mobile ?? '');
  const [idCardNo, setIdCardNo] = useState(editing.idCardNo ?? '');
  const [gender, setGender] = useState<number>(editing.gender ?? 1);
  const [idCardType, setIdCardType] = useState<number>(editing.idCardType ?? 1);

  // A change names the person by id, so a new document number changes that person rather than
  // adding another; "" adds one.
  const _addPatientDatas = () =>
    save({
      id: editing.id ?? '',
      name,
      gender,
      mobile,
      idCardType,
      idCardNo,
    });

  const { check, errorOf, edited } = useProblem<Field>();
  const _check = () =>
    check(checkInput({ name, mobile, idCardType, idCardNo }, editing.others ?? []));

  return (
    <EditorSheet title="被服务人信息" check={_check} onSave={_addPatientDatas}>
      <TextRow
        {...Fields.name}
        label="姓名"
        value={name}
        onChange={edited('name', setName)}
        error={errorOf('name')}
      />
      <OptionRow label="性别" options={genders} value={gender} onChange={setGender} />
      <TextRow
        {...Fields.phone}
        value={mobile}
        onChange={edited('mobile', setMobile)}
        error={errorOf('mobile')}
      />
      {/* Another type may make the number right: its message goes with the change. */}
      <OptionRow
        label="证件类型"
        options={idCardTypes}
        value={idCardType}
        onChange={edited('idCardNo', setIdCardType)}
      />
      <TextRow
        {...Fields.idCard}
        value={idCardNo}
        onChange={edited('idCardNo', setIdCardNo)}
        error={errorOf('idCardNo')}
      />
    </EditorSheet>
  );
}
