import { v4 as uuidv4 } from 'uuid';
import { ApiProvider } from '../../../api/api-provider';
import { MessageApiService, type MessageBoxQuery } from '../../../api/services/message-api-service';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { StorageScope } from '../../../common/database/storage-scope';
import { Dataset } from '../../../common/datasets/data';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import type { Domain } from '../../../common/domain/domain';
import { ExternalErrorEvent, log, post, stackOf } from '../../../core/event-bus';
import { isSocketError } from '../../../core/toast-message-remapper';
import { MessageBoxContactRepository } from '../../../database/repositories/message-box-contact-repository';
import { MessageRepository } from '../../../database/repositories/message-repository';
import { Message, type Attachment } from '../../../model/message/message';
import {
  MessageBoxContact,
  MessageBoxImportance,
  MessageBoxState,
  type MessageBox,
} from '../../../model/message/message-box';
import { DateTime, sinceDateTimeFormat } from '../../../model/support/date-time';
import type { Credential } from '../../../common/security/credential';
import { FIRST_PAGE_LAST_ID, PAGE_SIZE } from '../../../api/api-service';
import { answerLost, SaveOutcomeUnknown } from '../save-outcome';
import { RecordTypes } from '../../workers/register-record-types';
import { DomainComponent } from '../../../services/domain-component';
import { MarkerComponent } from '../markers/marker-component';

export const RECEIVED = 1;
export const SENT = 2;
export const DELETED = 3;

/** Server statuses of a message. */
const READ = 1;
const TO_BIN = 2;
const FOR_GOOD = 3;

/** Per account, the keys of sent messages whose answer was lost, until the sent box tells what became of them. */
const unsureSends = new Map<string, ReadonlySet<string>>();

/** A box that can send and receive: one with a global key. */
function boxOf(domain: Domain<TarvoAccount>): (MessageBox & { globalKey: string }) | null {
  const box = domain.payload.messageBox;
  if (box === null || box === undefined || box.globalKey === '') return null;
  return box as MessageBox & { globalKey: string };
}

function messageArgs(domain: Domain<TarvoAccount>, box: string): SynchronizationArgs {
  return new SynchronizationArgs(domain, { storageScope: StorageScope.application, truncate: false }).withId(box);
}

/** A named attachment link that is safe to open. */
export interface AttachmentLink {
  readonly name: string;
  readonly url: URL;
}

/** The message's attachments whose links parse as https addresses; others are left out. */
export function attachmentLinks(message: Message): AttachmentLink[] {
  return message.attachments.flatMap((attachment: Attachment) => {
    if (!URL.canParse(attachment.link)) return [];
    const url = new URL(attachment.link);
    return url.protocol === 'https:' ? [{ name: attachment.name, url }] : [];
  });
}

/** The message box of the register accounts: reads, and the user's actions, server first. */
export class MessageComponent {
  static readonly instance = new MessageComponent();

  private messages(domain: Domain): Promise<MessageRepository> {
    return domain.provider.appRepository(MessageRepository);
  }

  private api(): MessageApiService {
    return ApiProvider.instance.api(MessageApiService);
  }

  /** The register accounts that have a message box, each taken as active. */
  async getBoxes(): Promise<Domain<TarvoAccount>[]> {
    const domains = await DomainComponent.instance.getDomains(TarvoAccount);
    for (const domain of domains) domain.payload.setState(0);
    return domains.filter((domain) => domain.payload.messageBox !== null && domain.payload.messageBox !== undefined);
  }

  /** One page of a folder of the account's box, newest first. */
  getMessagesByBox(domain: Domain<TarvoAccount>, folder: number, limit: number, offset: number): Dataset<Message> {
    const box = boxOf(domain);
    if (box === null) return Dataset.stub<Message>(RecordTypes.message);
    return new Dataset<Message>({
      type: RecordTypes.message,
      args: messageArgs(domain, box.globalKey).withFolder(folder),
      reader: async () => (await this.messages(domain)).findWithPaginationByBox(folder, limit, offset, box.globalKey),
    });
  }

  /** The stored message of a folder of the account's box with the id, or null. */
  async getStoredMessage(domain: Domain<TarvoAccount>, folder: number, id: string): Promise<Message | null> {
    const box = boxOf(domain);
    if (box === null) return null;
    return (await this.messages(domain)).findInFolder(id, folder, box.globalKey);
  }

  /** The stored message of the account's box with the id, in any folder, or null. */
  async getStoredMessageById(domain: Domain<TarvoAccount>, id: string): Promise<Message | null> {
    const box = boxOf(domain);
    if (box === null) return null;
    return (await this.messages(domain)).findInBox(box.globalKey, id);
  }

  getContacts(domain: Domain<TarvoAccount>): Dataset<MessageBoxContact> {
    const box = boxOf(domain);
    if (box === null) return Dataset.stub<MessageBoxContact>(RecordTypes.messageBoxContact);
    return new Dataset<MessageBoxContact>({
      type: RecordTypes.messageBoxContact,
      args: new SynchronizationArgs(domain, { storageScope: StorageScope.application }).withId(box.globalKey),
      reader: async () => {
        const key = boxOf(domain)?.globalKey;
        if (key === undefined) return [];
        return (await domain.provider.appRepository(MessageBoxContactRepository)).findByBox(key);
      },
    });
  }

  /**
   * Sends a message; the register's stored copy goes into the sent folder. Null without a box.
   * `globalKey` is the draft's key: a retry of one draft passes the same. Fails with
   * `SaveOutcomeUnknown` when the answer was lost on its way (the register may have stored it); a
   * message of that key is then sent again only after the register's sent box shows it missing,
   * and while that box cannot be read it fails so again.
   */
  async sendMessage(
    domain: Domain<TarvoAccount>,
    subject: string,
    content: string,
    receivers: readonly MessageBoxContact[],
    threadKey: string,
    globalKey: string = uuidv4(),
  ): Promise<Message | null> {
    const box = boxOf(domain);
    if (box === null) return null;
    const partition = domain.payload.partition;
    const sender = new MessageBoxContact({
      id: '0',
      globalKey: box.globalKey,
      partition,
      name: box.getSenderDisplayName(),
      hasRead: 0,
      owner: null,
      group: null,
      initials: null,
      extras: null,
    });
    sender.prepareInitials();
    const message = new Message({
      id: uuidv4(),
      globalKey,
      threadKey: threadKey === '' ? globalKey : threadKey,
      subject,
      content,
      partition,
      owner: box.globalKey,
      sentAt: DateTime.now(),
      status: 1,
      folder: SENT,
      sender,
      receiver: [...receivers],
      attachments: [],
      importance: 0,
      withdrawn: false,
      readAt: null,
    });
    const credential = await domain.getCredentials();
    let answer = await this.listedSend(domain, box.globalKey, globalKey, credential);
    if (answer === null) {
      try {
        answer = await this.api().sendMessageboxMessage(credential, message);
      } catch (error) {
        if (!answerLost(error)) throw error;
        post(new ExternalErrorEvent(error, stackOf(error), false));
        unsureSends.set(domain.uniqueId, new Set([...(unsureSends.get(domain.uniqueId) ?? []), globalKey]));
        throw new SaveOutcomeUnknown();
      }
    }
    answer.prepareInitials();
    answer.partition = partition;
    answer.owner = box.globalKey;
    answer.folder = SENT;
    // Stored before the send is reported, so that the sent box read next shows it.
    await this.messages(domain)
      .then((repository) => repository.createOrUpdate(answer))
      .catch((error: unknown) => log('Messages', `The sent message was not stored: ${String(error)}`));
    return answer;
  }

  /**
   * For a message whose last send lost its answer: the register's copy when its sent box holds a
   * message of the key, else null (it is sent again). Fails with `SaveOutcomeUnknown` while the
   * sent box cannot be read.
   */
  private async listedSend(
    domain: Domain<TarvoAccount>,
    box: string,
    globalKey: string,
    credential: Credential,
  ): Promise<Message | null> {
    const unsure = unsureSends.get(domain.uniqueId);
    if (unsure === undefined || !unsure.has(globalKey)) return null;
    let found: Message | null = null;
    try {
      const pupilId = domain.payload.pupil.id;
      for (let lastId: number | string = FIRST_PAGE_LAST_ID; found === null;) {
        const query: MessageBoxQuery = { box, pupilId, lastSyncDate: sinceDateTimeFormat(0), lastId };
        const page: Message[] = (await this.api().getSent(credential, query)).envelope ?? [];
        found = page.find((sent) => sent.globalKey === globalKey) ?? null;
        if (page.length < PAGE_SIZE) break;
        lastId = page.at(-1)!.id;
      }
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
      throw new SaveOutcomeUnknown();
    }
    unsureSends.set(domain.uniqueId, new Set([...unsure].filter((key) => key !== globalKey)));
    return found;
  }

  /** Marks a received message read on the register, then on the device. */
  async readMessage(domain: Domain<TarvoAccount>, message: Message): Promise<boolean> {
    const box = boxOf(domain);
    if (box === null || message.folder !== RECEIVED) return false;
    const state = new MessageBoxState({ boxKey: box.globalKey, messageKey: message.id, status: READ, pupilId: null });
    const accepted = await this.socketSafe(async () =>
      this.api().changeMessageBoxState(await domain.getCredentials(), state),
    );
    if (!accepted) return false;
    await this.followAccepted(async () => {
      const repository = await this.messages(domain);
      const stored = await repository.findInBox(box.globalKey, message.id);
      if (stored !== null) {
        stored.readAt = DateTime.now();
        await repository.createOrUpdate(stored);
        await MarkerComponent.instance.setRead(domain, [stored], { storageScope: StorageScope.application });
      }
    });
    return true;
  }

  /**
   * The local write of a change the register accepted: the change is done whatever becomes of it. A
   * failed write (a full disk) is posted, and the next synchronisation stores the register's state.
   */
  private async followAccepted(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
    }
  }

  /** Toggles the importance of a received message on the register, then on the device. */
  async changeImportance(domain: Domain<TarvoAccount>, message: Message): Promise<boolean> {
    const box = boxOf(domain);
    if (box === null || message.folder !== RECEIVED) return false;
    const importance = message.importance !== 1;
    const change = new MessageBoxImportance({
      boxKey: box.globalKey,
      messageKey: message.id,
      importance,
      pupilId: null,
    });
    const accepted = await this.socketSafe(async () =>
      this.api().changeMessageBoxImportance(await domain.getCredentials(), change),
    );
    if (!accepted) return false;
    message.importance = importance ? 1 : 0;
    await this.followAccepted(async () => {
      const repository = await this.messages(domain);
      const stored = await repository.findInBox(box.globalKey, message.id);
      if (stored !== null) {
        stored.importance = message.importance;
        await repository.createOrUpdate(stored);
      }
    });
    return true;
  }

  /**
   * Moves messages to the bin, or deletes for good those already there, in one register call; the
   * device follows only when the register accepted. Every failure gives false.
   */
  async deleteMessages(domain: Domain<TarvoAccount>, messages: readonly Message[]): Promise<boolean> {
    const box = boxOf(domain);
    if (box === null) return false;
    const states = messages.map(
      (message) =>
        new MessageBoxState({
          boxKey: box.globalKey,
          messageKey: message.id,
          status: deleteStatus(message),
          pupilId: null,
        }),
    );
    let accepted: boolean;
    try {
      accepted = await this.api().changeMessageBoxStates(await domain.getCredentials(), states);
    } catch {
      return false;
    }
    if (!accepted) return false;
    let repository: MessageRepository;
    try {
      repository = await this.messages(domain);
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
      return true;
    }
    messages.forEach((message, i) => {
      const write =
        states[i]!.status === FOR_GOOD
          ? repository.deleteInBox(box.globalKey, message.id)
          : ((message.status = TO_BIN), (message.folder = DELETED), repository.createOrUpdate(message));
      void write.catch((error: unknown) => log('Messages', `A deleted message was not updated: ${String(error)}`));
    });
    return true;
  }

  /** A network socket failure becomes an external error event and false; other failures go on. */
  private async socketSafe(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (error) {
      if (!isSocketError(error)) throw error;
      post(new ExternalErrorEvent(error, stackOf(error), false));
      return false;
    }
  }
}

/** 3 (for good) for a message already in the bin, else 2 (to the bin). */
export function deleteStatus(message: Pick<Message, 'status' | 'folder'>): number {
  return message.status === TO_BIN || (message.status === 1 && message.folder === DELETED) ? FOR_GOOD : TO_BIN;
}
