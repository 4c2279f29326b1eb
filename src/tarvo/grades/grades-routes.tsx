// The screens of the grades, notes and teachers routes.

import { classArgType, ScreenArgs, type ScreenArgType } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { GradeColumn } from '../../model/grade/grade';
import { Note } from '../../model/note/note';
import { appNavigator } from '../navigation/data-router';
import { RouteScreens } from '../navigation/screens';
import type { GradesNavigation } from './grades-navigation';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const NoteDetailsScreen = lazyScreen(async () => (await import('../notes/notes-screens')).NoteDetailsScreen);
/**
 * Comes from the same module as NoteDetailsScreen, so whichever of the two is loaded first brings
 * in the code of both.
 */
const NotesBaseScreen = lazyScreen(async () => (await import('../notes/notes-screens')).NotesBaseScreen);
const TeachersScreen = lazyScreen(async () => (await import('../teachers/teachers-screen')).TeachersScreen);
const GradesListBaseScreen = lazyScreen(async () => (await import('./grades-list-screen')).GradesListBaseScreen);
const GradesNotesListScreen = lazyScreen(
  async () => (await import('./grades-notes-list-screen')).GradesNotesListScreen,
);
const GradesBaseScreen = lazyScreen(async () => (await import('./grades-screen')).GradesBaseScreen);

/**
 * Shared by openNotes, which adds the list under this name, and noteList, which describes it to
 * the receiving route; the two have to agree.
 */
const NOTES_KEY = 'List<Note>';

const noteList: ScreenArgType<readonly Note[]> = {
  typeName: NOTES_KEY,
  // Element types are gone at run time, so each entry is tested. An empty array passes; one entry
  // that is not a Note rejects the whole list.
  is: (value): value is readonly Note[] => Array.isArray(value) && value.every((n) => n instanceof Note),
};

// Pushed, so that the back button and the browser's back return to the list that opened them.
const navigation: GradesNavigation = {
  openSubject: (column) => appNavigator().push(Paths.gradesList.absolutePath, new ScreenArgs().add(column)),
  // The spread hands over a new array holding the same Note objects, and turns the readonly list
  // into a mutable one.
  openNotes: (notes) =>
    appNavigator().push(Paths.gradesNotesList.absolutePath, new ScreenArgs().add([...notes], NOTES_KEY)),
};

const openNote = (note: Note) => appNavigator().push(Paths.notesDetails.absolutePath, new ScreenArgs().add(note));

/**
 * Hands over render functions only: arguments are read when a function runs, not at registration.
 */
export function registerGradesScreens(): void {
  for (const paths of [Paths.gradeDetails, Paths.gradesListDetails])
    RouteScreens.register(paths, () => <GradesBaseScreen navigation={navigation} />);
  // The one route here registered with a preload, so its module can be fetched ahead of showing.
  RouteScreens.register(Paths.grades, () => <GradesBaseScreen navigation={navigation} />, GradesBaseScreen.preload);
  // Takes the column that openSubject adds; change the argument's class in both places together.
  RouteScreens.register(Paths.gradesList, (args) => (
    <GradesListBaseScreen column={args.required(classArgType(GradeColumn))} />
  ));
  RouteScreens.register(Paths.gradesNotesList, (args) => <GradesNotesListScreen notes={args.required(noteList)} />);
  RouteScreens.register(Paths.notes, () => <NotesBaseScreen onOpen={openNote} />);
  RouteScreens.register(Paths.notesDetails, (args) => <NoteDetailsScreen note={args.required(classArgType(Note))} />);
  RouteScreens.register(Paths.teachers, () => <TeachersScreen />);
}
