// The screens of the grades, notes and teachers routes.

import { classArgType, ScreenArgs, type ScreenArgType } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { GradeColumn } from '../../model/grade/grade';
import { Note } from '../../model/note/note';
import { appNavigator } from '../navigation/data-router';
import { RouteScreens } from '../navigation/screens';
import { NoteDetailsScreen, NotesBaseScreen } from '../notes/notes-screens';
import { TeachersScreen } from '../teachers/teachers-screen';
import { GradesListBaseScreen } from './grades-list-screen';
import type { GradesNavigation } from './grades-navigation';
import { GradesNotesListScreen } from './grades-notes-list-screen';
import { GradesBaseScreen } from './grades-screen';

const NOTES_KEY = 'List<Note>';

const noteList: ScreenArgType<readonly Note[]> = {
  typeName: NOTES_KEY,
  is: (value): value is readonly Note[] => Array.isArray(value) && value.every((n) => n instanceof Note),
};

// Pushed, so that the back button and the browser's back return to the list that opened them.
const navigation: GradesNavigation = {
  openSubject: (column) => appNavigator().push(Paths.gradesList.absolutePath, new ScreenArgs().add(column)),
  openNotes: (notes) =>
    appNavigator().push(Paths.gradesNotesList.absolutePath, new ScreenArgs().add([...notes], NOTES_KEY)),
};

const openNote = (note: Note) => appNavigator().push(Paths.notesDetails.absolutePath, new ScreenArgs().add(note));

export function registerGradesScreens(): void {
  for (const paths of [Paths.grades, Paths.gradeDetails, Paths.gradesListDetails])
    RouteScreens.register(paths, () => <GradesBaseScreen navigation={navigation} />);
  RouteScreens.register(Paths.gradesList, (args) => (
    <GradesListBaseScreen column={args.required(classArgType(GradeColumn))} />
  ));
  RouteScreens.register(Paths.gradesNotesList, (args) => <GradesNotesListScreen notes={args.required(noteList)} />);
  RouteScreens.register(Paths.notes, () => <NotesBaseScreen onOpen={openNote} />);
  RouteScreens.register(Paths.notesDetails, (args) => <NoteDetailsScreen note={args.required(classArgType(Note))} />);
  RouteScreens.register(Paths.teachers, () => <TeachersScreen />);
}
