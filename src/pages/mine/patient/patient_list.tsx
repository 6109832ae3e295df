import { useCallback, useState } from 'react';
import { Toast } from 'antd-mobile';
import {
  Navigator,
  useRoute,
  useRouteArgument,
  useScreenContext,
  useScreenStart,
} from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { AppHttp } from '../../../utils/app_http';
import { Colors } from '../../../utils/tokens';
import { Api } from '../../../utils/endpoints';
import { recordsOf } from '../../../utils/json';
import { Log } from '../../../utils/log';
import { runStep } from '../../../utils/step';
import { AppBar } from '../../../widgets/app_bar';
import { FailedBuildBoundary } from '../../../widgets/failed_build_view';
import { Page } from '../../../widgets/page';
import { Entity } from '../../../utils/records/entity';
import { PatientItemsModel } from '../../../utils/records/patient_items_model';
import { AddPatientPage } from './add_patient';
import { BookEmptyView, BookFooter } from './book_parts';
import { PatientCard } from './patient_card';
import './patient_list.css';

/**
 * 被服务人管理: the user's persons to be served. Opened from the account tab ({from: "mine"}) it
 * only manages them; pushed by a booking, a tap on a card closes it with that person.
 */
export function PatientListPage() {
  const context = useScreenContext();
  const { key: routeKey } = useRoute();
  const from = useRouteArgument(RoutePaths.patientList)?.from;
  const [patients, setPatients] = useState<readonly PatientItemsModel[]>([]);

  const _queryPatientDatas = () =>
    runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.patientQuery, {});
      Log.d(reply.text);
      setPatients(
        recordsOf(Entity.fromJson(reply.data).content, (element) =>
          PatientItemsModel.fromJson(element),
        ),
      );
    });

  useScreenStart(() => void _queryPatientDatas());

  // The backend knows a person by the ID, so the request names no id; it decides the default.
  const _addPatientDatas = (patient: PatientItemsModel) =>
    runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.patientSaveOrUpdate, {
        name: patient.name,
        gender: patient.genderCode === 1 ? '1' : '2',
        mobile: patient.mobile,
        idCardType: patient.idCardType,
        idCardNo: patient.idCardNo,
        isDefault: 1,
      });
      Log.d(reply.text);
      await _queryPatientDatas();
    });

  // The card goes at once; a refused delete brings it back only with the next query.
  const _deletePatientDatas = (patient: PatientItemsModel) => {
    void runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.patientDelete, { patientId: patient.id });
      Log.d(reply.text);
      Toast.show({ content: '删除成功!' });
    });
    setPatients((list) => list.filter((entry) => entry !== patient));
  };

  const _openEditor = async (patient?: PatientItemsModel) => {
    const saved = await Navigator.push<boolean>(
      patient ? (
        <AddPatientPage
          name={patient.name}
          mobile={patient.mobile}
          idCardNo={patient.idCardNo}
          idCardType={patient.idCardType}
          gender={patient.genderCode}
        />
      ) : (
        <AddPatientPage name="" mobile="" idCardNo="" idCardType={1} gender={1} />
      ),
    );
    if (saved !== true) return;
    setPatients([]);
    void _queryPatientDatas();
  };

  const _tap = useCallback(
    (patient: PatientItemsModel) => {
      if (from !== 'mine') Navigator.popEntry(routeKey, patient);
    },
    [from, routeKey],
  );

  return (
    <Page
      header={<AppBar title="被服务人管理" background={Colors.titleBar} />}
      footer={<BookFooter onTap={() => void _openEditor()}>新增被服务人</BookFooter>}
    >
      {patients.length === 0 ? (
        <BookEmptyView image="static/images/img_no_patient.png" caption="暂无被服务人" />
      ) : (
        <div className="book-list">
          {patients.map((patient, index) => (
            <FailedBuildBoundary inline key={`${patient.id}-${index}`}>
              <PatientCard
                patient={patient}
                onTap={_tap}
                onSetDefault={(chosen) => void _addPatientDatas(chosen)}
                onDelete={_deletePatientDatas}
                onEdit={(chosen) => void _openEditor(chosen)}
              />
            </FailedBuildBoundary>
          ))}
        </div>
      )}
    </Page>
  );
}
