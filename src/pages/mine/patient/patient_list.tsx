import { Navigator } from '../../../routes/navigator';
import type { PatientItemsModel } from '../../../utils/records/patient_items_model';
import { BookList, useBook } from '../book/book_list';
import { patientBook } from '../book/books';
import { AddPatientPage } from './add_patient';
import { PatientCard } from './patient_card';
import './patient_list.css';

/** The editor filled in with a person to change. */
function filledEditor({ name, mobile, idCardNo, idCardType, genderCode }: PatientItemsModel) {
  return <AddPatientPage {...{ name, mobile, idCardNo, idCardType }} gender={genderCode} />;
}

/**
 * 被服务人管理: the user's persons to be served. Opened from the account tab ({from: "mine"}) it
 * only manages them; pushed by a booking, a tap on a card closes it with that person.
 */
export function PatientListPage() {
  const book = useBook(patientBook);

  // Empty for a new person, filled in for a change; only a save loads the book again.
  const _openEditor = async (patient?: PatientItemsModel) => {
    const editor = patient ? (
      filledEditor(patient)
    ) : (
      <AddPatientPage name="" mobile="" idCardNo="" idCardType={1} gender={1} />
    );
    const saved = await Navigator.push<boolean>(editor);
    if (saved === true) book.reload();
  };

  return (
    <BookList
      book={book}
      onAdd={() => void _openEditor()}
      onEdit={(patient) => void _openEditor(patient)}
    >
      {(patient) => <PatientCard patient={patient} />}
    </BookList>
  );
}
