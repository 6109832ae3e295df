import { Navigator } from '../../../routes/navigator';
import {
  RoutePaths,
  type BookedPerson,
  type PatientEditorArgument,
} from '../../../routes/route_paths';
import type { PatientItemsModel } from '../../../records/patients';
import { BookList, useBook } from '../book/book_list';
import { patientBook } from '../book/books';
import { PatientCard } from './patient_card';
import './patient_list.css';

/** The editor's fields for a person to change, who keeps their id. */
function filledEditor(
  { id, name, mobile, idCardNo, idCardType, genderCode }: PatientItemsModel,
  others: readonly BookedPerson[],
): PatientEditorArgument {
  return { id, name, mobile, idCardNo, idCardType, others, gender: genderCode };
}

/**
 * 被服务人管理: the user's persons to be served. Opened from the account tab ({from: "mine"}) it
 * only manages them; opened by a booking (no argument), a tap on a card closes it with that person.
 */
export function PatientListPage() {
  const book = useBook(patientBook);

  // Empty for a new person, filled in for a change; only a save loads the book again.
  const _openEditor = async (patient?: PatientItemsModel) => {
    const others = book.records.filter((record) => record !== patient);
    const editor: PatientEditorArgument = patient
      ? filledEditor(patient, others)
      : {
          id: '',
          name: '',
          mobile: '',
          idCardNo: '',
          idCardType: 1,
          gender: 1,
          others,
          bookIds: book.loadedIds,
        };
    const saved = await Navigator.pushNamed<typeof RoutePaths.addPatient, boolean>(
      RoutePaths.addPatient,
      editor,
    );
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
