import { useState } from 'react';
import { Toast } from 'antd-mobile';
import { usePop, useScreenContext } from '../../../routes/navigator';
import { AppHttp } from '../../../utils/app_http';
import { Api } from '../../../utils/endpoints';
import { Log } from '../../../utils/log';
import { runStep } from '../../../utils/step';
import { EditorSheet, OptionRow, TextRow } from './editor_form';

export interface AddPatientPageProps {
  name?: string;
  mobile?: string;
  idCardNo?: string;
  /** 1 = "身份证", 2 = "护照". */
  idCardType?: number;
  /** 1 = "男", 2 = "女". */
  gender?: number;
}

const genders = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
] as const;

const idCardTypes = [
  { value: 1, text: '身份证' },
  { value: 2, text: '护照' },
] as const;

/** The first problem of the input, in the order the user is told about them. */
function checkInput(name: string, mobile: string, idCardNo: string): string | undefined {
  if (!name) return '请输入患者姓名';
  if (!mobile) return '请输入患者手机号';
  if (mobile.length < 11) return '手机号格式不正确';
  if (!idCardNo) return '请输入患者证件号码';
  if (idCardNo.length < 6) return '证件号码格式不正确';
  return undefined;
}

/**
 * 被服务人信息: the form for one person to be served, empty for a new one, filled in for a
 * change. Closes with true once the backend has saved it; the back arrow closes it with nothing.
 * Opened without values (by its path) it is the empty form.
 */
export function AddPatientPage(props: AddPatientPageProps) {
  const context = useScreenContext();
  const pop = usePop();
  const [name, setName] = useState(props.name ?? '');
  const [mobile, setMobile] = useState(props.mobile ?? '');
  const [idCardNo, setIdCardNo] = useState(props.idCardNo ?? '');
  const [gender, setGender] = useState<number>(props.gender ?? 1);
  const [idCardType, setIdCardType] = useState<number>(props.idCardType ?? 1);

  // Adding and changing send the same request: the backend knows the person by the ID.
  const _addPatientDatas = () =>
    runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.patientSaveOrUpdate, {
        name,
        gender,
        mobile,
        idCardType,
        idCardNo,
      });
      Log.d(reply.text);
      pop(true);
    });

  const _save = () => {
    const problem = checkInput(name, mobile, idCardNo);
    if (problem) {
      Toast.show({ content: problem });
      return;
    }
    void _addPatientDatas();
  };

  return (
    <EditorSheet title="被服务人信息" onSave={_save}>
      <TextRow
        label="姓名"
        placeholder="请输入姓名"
        value={name}
        maxLength={11}
        onChange={setName}
      />
      <OptionRow label="性别" options={genders} value={gender} onChange={setGender} />
      <TextRow
        label="电话号码"
        placeholder="请输入电话号码"
        value={mobile}
        maxLength={11}
        onChange={setMobile}
        keyboard="phone"
      />
      <OptionRow
        label="证件类型"
        options={idCardTypes}
        value={idCardType}
        onChange={setIdCardType}
      />
      <TextRow
        label="证件号码"
        placeholder="请输入证件号码"
        value={idCardNo}
        maxLength={18}
        onChange={setIdCardNo}
        // ID numbers may end in "X" and passports hold letters: a digits-only keyboard
        // could not type them.
        keyboard="text"
      />
    </EditorSheet>
  );
}
