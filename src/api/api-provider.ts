import type { ApiService } from './api-service';
import { AnnouncementApiService } from './services/announcement-api-service';
import { AuthApiService } from './services/auth-api-service';
import { DictionaryApiService } from './services/dictionary-api-service';
import { EateryApiService } from './services/eatery-api-service';
import { ExamApiService } from './services/exam-api-service';
import { GradeApiService } from './services/grade-api-service';
import { HeartbeatApiService } from './services/heartbeat-api-service';
import { HomeworkApiService } from './services/homework-api-service';
import { KindergartenApiService } from './services/kindergarten-api-service';
import { LessonsApiService } from './services/lessons-api-service';
import { MeetingsApiService } from './services/meetings-api-service';
import { MessageApiService } from './services/message-api-service';
import { NotesApiService } from './services/notes-api-service';
import { PaymentApiService } from './services/payment-api-service';
import { PluginApiService } from './services/plugin-api-service';
import { PresenceApiService } from './services/presence-api-service';
import { PushApiService } from './services/push-api-service';
import { QuestionnaireApiService } from './services/questionnaire-api-service';
import { ScheduleApiService } from './services/schedule-api-service';
import { SchoolApiService } from './services/school-api-service';
import { StatsApiService } from './services/stats-api-service';
import { SupportApiService } from './services/support-api-service';
import { TeachersApiService } from './services/teachers-api-service';
import { UserEventsApiService } from './services/user-events-api-service';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceClass<T extends ApiService> = abstract new (...args: any[]) => T;

/** Class names kept explicit: bundlers rename classes. */
const services: ReadonlyArray<readonly [string, () => ApiService]> = [
  ['AnnouncementApiService', () => new AnnouncementApiService()],
  ['AuthApiService', () => new AuthApiService()],
  ['DictionaryApiService', () => new DictionaryApiService()],
  ['EateryApiService', () => new EateryApiService()],
  ['ExamApiService', () => new ExamApiService()],
  ['GradeApiService', () => new GradeApiService()],
  ['HeartbeatApiService', () => new HeartbeatApiService()],
  ['HomeworkApiService', () => new HomeworkApiService()],
  ['KindergartenApiService', () => new KindergartenApiService()],
  ['LessonsApiService', () => new LessonsApiService()],
  ['MeetingsApiService', () => new MeetingsApiService()],
  ['MessageApiService', () => new MessageApiService()],
  ['NotesApiService', () => new NotesApiService()],
  ['PaymentApiService', () => new PaymentApiService()],
  ['PresenceApiService', () => new PresenceApiService()],
  ['PushApiService', () => new PushApiService()],
  ['PluginApiService', () => new PluginApiService()],
  ['QuestionnaireApiService', () => new QuestionnaireApiService()],
  ['ScheduleApiService', () => new ScheduleApiService()],
  ['SchoolApiService', () => new SchoolApiService()],
  ['SupportApiService', () => new SupportApiService()],
  ['StatsApiService', () => new StatsApiService()],
  ['TeachersApiService', () => new TeachersApiService()],
  ['UserEventsApiService', () => new UserEventsApiService()],
];

/** The realm's register API services, each created once. */
export class ApiProvider {
  private static current: ApiProvider | null = null;

  static get instance(): ApiProvider {
    ApiProvider.current ??= new ApiProvider();
    return ApiProvider.current;
  }

  readonly list: readonly ApiService[];
  /** Service by class name, e.g. "GradeApiService". */
  readonly dictionary: ReadonlyMap<string, ApiService>;
  private readonly accessors = new Map<string, ApiService>();

  private constructor() {
    const entries = services.map(([name, make]) => [name, make()] as const);
    this.list = entries.map(([, service]) => service);
    this.dictionary = new Map(entries);
  }

  /** The service of that type; fails for a type that is not registered. */
  api<T extends ApiService>(type: ServiceClass<T>): T {
    const found = this.list.find((service) => service.constructor === type);
    if (found === undefined)
      throw new Error(`Missing implementation for ${type.name} api at ${new Error().stack ?? ''}`);
    return found as T;
  }

  private accessor<T extends ApiService>(name: string, type: ServiceClass<T>): T {
    let service = this.accessors.get(name);
    if (service === undefined) {
      service = this.api(type);
      this.accessors.set(name, service);
    }
    return service as T;
  }

  get authService(): AuthApiService {
    return this.accessor('authService', AuthApiService);
  }
  get eateryService(): EateryApiService {
    return this.accessor('eateryService', EateryApiService);
  }
  get heartbeatService(): HeartbeatApiService {
    return this.accessor('heartbeatService', HeartbeatApiService);
  }
  get kindergartenService(): KindergartenApiService {
    return this.accessor('kindergartenService', KindergartenApiService);
  }
  get meetingsService(): MeetingsApiService {
    return this.accessor('meetingsService', MeetingsApiService);
  }
  get messageService(): MessageApiService {
    return this.accessor('messageService', MessageApiService);
  }
  get presenceService(): PresenceApiService {
    return this.accessor('presenceService', PresenceApiService);
  }
  get pushService(): PushApiService {
    return this.accessor('pushService', PushApiService);
  }
  get pluginService(): PluginApiService {
    return this.accessor('pluginService', PluginApiService);
  }
  get supportService(): SupportApiService {
    return this.accessor('supportService', SupportApiService);
  }
  get userEventsService(): UserEventsApiService {
    return this.accessor('userEventsService', UserEventsApiService);
  }
}
