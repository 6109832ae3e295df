import { asset } from '../../../look/assets';
import { maskIdNumber, maskPhone } from '../../../rules/masking';
import type { PatientItemsModel } from '../../../records/patients';

/** The lines of a person's card: name with gender, then ID and phone, both masked. */
export function PatientCard({ patient }: { patient: PatientItemsModel }) {
  const male = patient.genderText === '男';
  return (
    <>
      <div className="patient-card__name-line">
        <span className="patient-card__name">{patient.name}</span>
        <img
          className="patient-card__gender"
          src={asset(male ? 'static/icons/ic_male.png' : 'static/icons/ic_female.png')}
          alt={patient.genderText}
        />
      </div>
      <div className="patient-card__line">证件号码: {maskIdNumber(patient.idCardNo)}</div>
      <div className="patient-card__line">电话号码: {maskPhone(patient.mobile)}</div>
      <div className="book-card__divider" />
    </>
  );
}
