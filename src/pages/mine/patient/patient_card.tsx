import { asset } from '../../../utils/assets';
import type { PatientItemsModel } from '../../../utils/records/patient_items_model';
import { BookCardActions } from './book_parts';

export interface PatientCardProps {
  patient: PatientItemsModel;
  onTap: (patient: PatientItemsModel) => void;
  onSetDefault: (patient: PatientItemsModel) => void;
  onDelete: (patient: PatientItemsModel) => void;
  onEdit: (patient: PatientItemsModel) => void;
}

/** One person of the book: name with gender, ID and phone, then the default marker and buttons. */
export function PatientCard({ patient, onTap, onSetDefault, onDelete, onEdit }: PatientCardProps) {
  const male = patient.genderText === '男';
  return (
    <div
      className="book-card patient-card"
      role="button"
      tabIndex={0}
      onClick={() => onTap(patient)}
    >
      <div className="patient-card__name-line">
        <span className="patient-card__name">{patient.name}</span>
        <img
          className="patient-card__gender"
          src={asset(male ? 'static/icons/ic_male.png' : 'static/icons/ic_female.png')}
          alt={patient.genderText}
        />
      </div>
      <div className="patient-card__line">证件号码: {patient.idCardNo}</div>
      <div className="patient-card__line">电话号码: {patient.mobile}</div>
      <div className="book-card__divider" />
      <BookCardActions
        isDefault={patient.isDefault === 1}
        onSetDefault={() => onSetDefault(patient)}
        onDelete={() => onDelete(patient)}
        onEdit={() => onEdit(patient)}
      />
    </div>
  );
}
