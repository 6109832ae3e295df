import { Navigator } from '../../../routes/navigator';
import type { PatientItemsModel } from '../../../utils/records/patient_items_model';
import { BookList, useBook } from '../book/book_list';
import { patientBook } from '../book/books';
import { AddPatientPage, type BookedPerson } from './add_patient';
import { PatientCard } from './patient_card';
import './patient_list.css';

/** The editor filled in with a person to change, who keeps their id. */
function filledEditor(
  { id, name, mobile, idCardNo, idCardType, genderCode }: PatientItemsModel,
  others: readonly BookedPerson[],
) {
  return (
    <AddPatientPage {...{ id, name, mobile, idCardNo, idCardType, others }} gender={genderCode} />
  );
}

/**
 * 被服务人管理: the user's persons to be served. Opened from the account tab ({from: "mine"}) it
 * only manages them; pushed by a booking, a tap on a card closes it with that person.
 */
export function PatientListPage() {
  const book = useBook(patientBook);

  // Empty for a new person, filled in for a change; only a save loads the book again.
  const _openEditor = async (patient?: PatientItemsModel) => {
    const others = book.records.filter((record) => record !== patient);
    const editor = patient ? (
      filledEditor(patient, others)
    ) : (
      <AddPatientPage
        id=""
        name=""
        mobile=""
        idCardNo=""
        idCardType={1}
        gender={1}
        others={others}
        bookIds={book.loadedIds}
      />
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
