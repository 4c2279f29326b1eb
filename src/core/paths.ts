/** Screen orientations a route may be shown in. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The route table: a path segment, a parent and whether the route may be shown in landscape. */
export class Paths {
  /**
   * Must stay above the route constants. Static fields are initialised from top to bottom, and the
   * constructor reads this list's length and appends to it, so a route declared earlier would fail
   * on an undefined list.
   */
  private static readonly all: Paths[] = [];

  /**
   * The segment already starts with "/", so rootPath returns it unchanged. A route with a parent
   * needs a segment without that slash, because absolutePath puts one in when joining.
   */
  static readonly supportForm = new Paths('supportForm', '/support_form', null, false);
  static readonly auxiliaryOverlay = new Paths('auxiliaryOverlay', 'auxiliary_overlay', null, false);
  /**
   * The parent is given by name and not as an object, since dashboard is declared last and does
   * not exist yet when this line runs. The absolute path is "/timeline", as the dashboard adds no
   * segment of its own.
   */
  static readonly timeline = new Paths('timeline', 'timeline', 'dashboard', false);
  static readonly messages = new Paths('messages', 'messages', 'dashboard', false);
  /**
   * Joined to its parent this becomes "/messages/new".
   */
  static readonly newMessages = new Paths('newMessages', 'new', 'messages', false);
  static readonly messagePreview = new Paths('messagePreview', 'preview', 'messages', false);
  static readonly timetable = new Paths('timetable', 'timetable', 'dashboard', false);
  static readonly timetableUserEventDetails = new Paths('timetableUserEventDetails', 'user_event', 'timetable', false);
  static readonly timetableNewEvent = new Paths('timetableNewEvent', 'add', 'timetable', false);
  static readonly timetableDetails = new Paths('timetableDetails', 'details', 'timetable', false);
  /**
   * The landscape flag is not inherited: this list may be turned, while lessonDetails below it
   * passes false and stays upright.
   */
  static readonly lessons = new Paths('lessons', 'lessons', 'dashboard', true);
  /**
   * The segment "details" is shared by many routes, so path alone does not identify a route. The
   * parent makes the difference: "/lessons/details" here and "/timetable/details" for
   * timetableDetails.
   */
  static readonly lessonDetails = new Paths('lessonDetails', 'details', 'lessons', false);
  static readonly lessonsExtra = new Paths('lessonsExtra', 'lessons_extra', 'dashboard', false);
  static readonly lessonsExtraDetails = new Paths('lessonsExtraDetails', 'details', 'lessonsExtra', false);
  static readonly homework = new Paths('homework', 'homework', 'dashboard', true);
  static readonly homeworkDetails = new Paths('homeworkDetails', 'details', 'homework', false);
  static readonly grades = new Paths('grades', 'grades', 'dashboard', false);
  static readonly gradesList = new Paths('gradesList', 'details', 'grades', false);
  static readonly gradesNotesList = new Paths('gradesNotesList', 'notes_list', 'grades', false);
  /**
   * The parent is looked up by route name, not by segment. The route named gradesList has the
   * segment "details", so this one becomes "/grades/details/list_details".
   */
  static readonly gradesListDetails = new Paths('gradesListDetails', 'list_details', 'gradesList', false);
  static readonly gradeDetails = new Paths('gradeDetails', 'grade', 'grades', false);
  static readonly attendances = new Paths('attendances', 'attendances', 'dashboard', true);
  static readonly attendancesDetails = new Paths('attendancesDetails', 'details', 'attendances', false);
  static readonly attendancesConfirmation = new Paths('attendancesConfirmation', 'confirmation', 'attendances', false);
  static readonly attendancesKindergarten = new Paths('attendancesKindergarten', 'attendances_kindergarten', 'dashboard', true);
  static readonly absencesKindergarten = new Paths('absencesKindergarten', 'absence', 'attendancesKindergarten', false);
  static readonly exams = new Paths('exams', 'exams', 'dashboard', true);
  static readonly examsDetails = new Paths('examsDetails', 'details', 'exams', false);
  static readonly notes = new Paths('notes', 'notes', 'dashboard', false);
  static readonly notesDetails = new Paths('notesDetails', 'details', 'notes', false);
  static readonly lessonsPlanned = new Paths('lessonsPlanned', 'lessons_planned', 'dashboard', true);
  static readonly lessonsPlannedDetails = new Paths('lessonsPlannedDetails', 'details', 'lessonsPlanned', false);
  static readonly schoolAnnouncements = new Paths('schoolAnnouncements', 'school_announcements', 'dashboard', false);
  static readonly schoolAnnouncementsDetails = new Paths('schoolAnnouncementsDetails', 'details', 'schoolAnnouncements', false);
  static readonly meetings = new Paths('meetings', 'meetings', 'dashboard', false);
  static readonly meetingsDetails = new Paths('meetingsDetails', 'details', 'meetings', false);
  static readonly meals = new Paths('meals', 'meals', 'dashboard', false);
  static readonly mealAbsence = new Paths('mealAbsence', 'meal_absence', 'dashboard', false);
  static readonly mealAbsenceReport = new Paths('mealAbsenceReport', 'report', 'mealAbsence', false);
  static readonly payments = new Paths('payments', 'payments', 'dashboard', false);
  /**
   * With no parent the absolute path is "/questionnaires", the same form a child of the dashboard
   * gets. The difference shows in parent, which is null here and the dashboard route there.
   */
  static readonly questionnaires = new Paths('questionnaires', 'questionnaires', null, false);
  static readonly announcements = new Paths('announcements', 'announcements', 'dashboard', false);
  static readonly announcementsDetails = new Paths('announcementsDetails', 'details', 'announcements', false);
  static readonly teachers = new Paths('teachers', 'teachers', 'dashboard', false);
  static readonly externalResourcesWebview = new Paths('externalResourcesWebview', 'ex_webview', 'dashboard', false);
  static readonly webview = new Paths('webview', 'webview', 'dashboard', false);
  static readonly tosPdfViewer = new Paths('tosPdfViewer', 'pdf_view', 'dashboard', false);
  static readonly settings = new Paths('settings', 'settings', 'dashboard', false);
  static readonly settingsPush = new Paths('settingsPush', 'push', 'settings', false);
  static readonly settingsDashboard = new Paths('settingsDashboard', 'dashboard_menu', 'settings', false);
  static readonly settingsSheet = new Paths('settingsSheet', 'sheet_menu', 'settings', false);
  static readonly settingsContributors = new Paths('settingsContributors', 'contributors', 'settings', false);
  static readonly deleteAccount = new Paths('deleteAccount', 'delete_account', 'settings', false);
  static readonly accounts = new Paths('accounts', 'accounts', 'dashboard', false);
  static readonly account = new Paths('account', 'account', 'accounts', false);
  static readonly help = new Paths('help', 'help', 'dashboard', false);
  static readonly about = new Paths('about', 'about', 'dashboard', false);
  static readonly newVersion = new Paths('newVersion', 'new_version', 'dashboard', false);
  static readonly addProfile = new Paths('addProfile', 'add_profile', 'accounts', false);
  static readonly acceptConsent = new Paths('acceptConsent', 'accept_consent', null, false);
  static readonly broken = new Paths('broken', 'broken', 'dashboard', false);
  static readonly workshop = new Paths('workshop', 'workshop', 'dashboard', false);
  static readonly developerMode = new Paths('developerMode', 'developer_mode', 'dashboard', false);
  static readonly testingChecklist = new Paths('testingChecklist', 'testing_checklist', 'dashboard', false);
  static readonly pluginsBrowse = new Paths('pluginsBrowse', 'plugins_browse', 'workshop', false);
  static readonly pluginsActive = new Paths('pluginsActive', 'plugins_active', 'workshop', false);
  static readonly pluginsTerms = new Paths('pluginsTerms', 'plugins_terms', 'workshop', false);
  static readonly pluginBrowseDetails = new Paths('pluginBrowseDetails', 'details', 'pluginsBrowse', false);
  /**
   * The deepest chain of the table starts at workshop and gives
   * "/workshop/plugins_browse/details/configure".
   */
  static readonly pluginBrowseConfiguration = new Paths('pluginBrowseConfiguration', 'configure', 'pluginBrowseDetails', false);
  static readonly pluginActiveDetails = new Paths('pluginActiveDetails', 'details', 'pluginsActive', false);
  static readonly pluginActiveConfiguration = new Paths('pluginActiveConfiguration', 'configure', 'pluginActiveDetails', false);
  static readonly register = new Paths('register', 'register', null, false);
  /**
   * The parent register has no parent itself, so the path starts there: "/register/form".
   */
  static readonly registerByForm = new Paths('registerByForm', 'form', 'register', false);
  static readonly registerByQr = new Paths('registerByQr', 'qr', 'register', false);
  static readonly registerByMalvo = new Paths('registerByMalvo', 'sso', 'register', false);
  static readonly registerByInstruction = new Paths('registerByInstruction', 'instruction', 'register', false);
  static readonly landingByMalvo = new Paths('landingByMalvo', 'sso_landing', 'register', false);
  static readonly updateScreen = new Paths('updateScreen', 'update_screen', null, false);
  static readonly synchronization = new Paths('synchronization', 'sync', null, false);
  /**
   * The root route, whose absolute path is "/". It closes the list of 80 routes and so has index
   * 79; a route added above it moves that index.
   */
  static readonly dashboard = new Paths('dashboard', '/', null, false);

  /**
   * The zero-based place in declaration order: supportForm has 0 and auxiliaryOverlay 1. Inserting
   * or moving a route shifts the index of those after it, which matters wherever an index is kept.
   */
  readonly index: number;

  /**
   * Being private, it keeps the routes to the constants above, so they can be compared by
   * identity, as absolutePath does with the dashboard. Each new route registers itself here, and
   * its name must be unique for the parent lookup to find the right one.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
    private readonly parentName: string | null,
    readonly landscape: boolean,
  ) {
    this.index = Paths.all.length;
    Paths.all.push(this);
  }

  /**
   * Hands out the internal list itself, in declaration order, not a copy; the readonly type is
   * what keeps callers from changing it.
   */
  static get values(): readonly Paths[] {
    return Paths.all;
  }

  /**
   * Searches the list on each read, which works for parents declared after their children once the
   * class is initialised. A name that no route bears also gives null, so a misspelt parent name
   * makes the route look like a top-level one.
   */
  get parent(): Paths | null {
    if (this.parentName === null) return null;
    return Paths.all.find((p) => p.name === this.parentName) ?? null;
  }

  /** The segment with a leading "/". */
  get rootPath(): string {
    return this.path.startsWith('/') ? this.path : `/${this.path}`;
  }

  /**
   * Climbs the parents recursively and joins the segments on the way back: for gradeDetails the
   * parent yields "/grades" and the result is "/grades/grade". The parent names must not form a
   * circle, or the climb would not end.
   */
  get absolutePath(): string {
    const parent = this.parent;
    // The dashboard has to be treated like no parent. Its own path is "/", so joining it would
    // turn "timeline" into "//timeline".
    if (parent === null || parent === Paths.dashboard) return this.rootPath;
    return `${parent.absolutePath}/${this.path}`;
  }

  /**
   * Both upright orientations are allowed for every route; the flag adds the two sideways ones. A
   * new array is built on each read.
   */
  get orientations(): readonly Orientation[] {
    return this.landscape ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] : ['portraitUp', 'portraitDown'];
  }

  toString(): string {
    return `Paths.${this.name}`;
  }
}
