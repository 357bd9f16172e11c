import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { download, open } from 'ionicons/icons';
import { take } from 'rxjs';

import { FilesService } from '../../app/device/files.service';
import { ChatMessage, accountId, authorOf, hasAttachment } from '../../app/models/chat-message.model';
import { OfferedAttachment, offeredAttachment } from './chat-attachment';
import { ChatFileCache, KeptChatFile } from './chat-file-cache';

addIcons({ 'md-download': download, 'md-open': open });

export { accountId };

const HEBREW = /[\u0590-\u05FF\uFB1D-\uFB4F]/;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;
const STRONG = /[A-Za-z\u00C0-\u024F\u0590-\u05FF\uFB1D-\uFB4F\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The language a message is written in: its first letter decides; a text without letters takes `fallback`. */
export function messageLanguage(text: string, fallback: unknown): string {
  const first = STRONG.exec(text)?.[0];
  if (first) return HEBREW.test(first) ? 'he' : ARABIC.test(first) ? 'ar' : LATIN.test(first) ? 'en' : '';
  return typeof fallback === 'string' ? fallback : '';
}

/** The server's UTC time stamp in the phone's time, or '' when there is none. */
export function formatMessageDate(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const when = dayjs(value.replace(' ', 'T') + 'Z');
  return when.isValid() ? when.format('DD/MM/YYYY h:mm A') : '';
}

/** One message of an order's chat. */
@Component({
  selector: 'chat-item', // the one shared component without the app- prefix
  templateUrl: './chat-item.component.html',
  styleUrls: ['./chat-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChatItemComponent implements OnInit {
  private readonly kept = inject(ChatFileCache);
  private readonly files = inject(FilesService);
  private readonly document = inject(DOCUMENT);

  readonly msg = input.required<ChatMessage>();
  /** the signed-in account; a number, though a text holding one is read the same */
  readonly user_id = input<unknown>(null);

  private readonly authorId = computed(() => authorOf(this.msg()));
  readonly isMine = computed(() => {
    const me = accountId(this.user_id());
    return me !== null && this.authorId() === me;
  });
  readonly authorName = computed(() => {
    const author = this.msg().create_uid;
    return Array.isArray(author) && typeof author[1] === 'string' ? author[1] : '';
  });
  readonly chatClassRight = this.isMine;
  readonly chatClassLeft = computed(() => !this.isMine());

  readonly attachment = computed<OfferedAttachment | null>(() => offeredAttachment(this.msg()));
  readonly isAttachmentMessage = computed(() => hasAttachment(this.msg()));
  readonly message = computed(() => {
    const body = this.msg().body;
    if (typeof body === 'string' && body.trim()) return body;
    // a file sent without words shows its name
    return this.isAttachmentMessage() ? (this.msg().attachments?.[0]?.name ?? '') : '';
  });
  readonly messageLang = computed(() => messageLanguage(this.message(), this.msg().lang));
  readonly messageDir = computed(() => (this.messageLang() === 'en' ? 'ltr' : 'rtl'));
  readonly messageCreateDate = computed(() => formatMessageDate(this.msg().create_date));
  readonly videoId = computed(() => `chat-video-${this.msg().id}`);

  readonly isDownloading = signal(false);
  readonly fileExist = signal(false);
  readonly filePath = signal('');
  readonly isImage = computed(() => this.fileExist() && this.attachment()?.kind === 'image');
  readonly isVideo = computed(() => this.fileExist() && this.attachment()?.kind === 'video');
  readonly failed = signal(false);

  private file: Blob | null = null;
  /** the attachment whose kept file this bubble shows */
  private held: number | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.held !== null) this.kept.release(this.held);
    });
  }

  /** A file fetched earlier in this run (the thread opened before) shows at once. */
  ngOnInit(): void {
    const attachment = this.attachment();
    const file = attachment && this.kept.take(attachment.id);
    if (attachment && file) this.show(attachment, file);
  }

  private show(attachment: OfferedAttachment, file: KeptChatFile): void {
    this.held = attachment.id;
    this.file = file.blob;
    this.filePath.set(file.url ?? '');
    this.fileExist.set(true);
  }

  /** Fetches the message's file; a picture or video then shows here, a document opens. */
  downloadAttach(msg: ChatMessage = this.msg()): void {
    const attachment = offeredAttachment(msg);
    if (!attachment || this.isDownloading() || this.held !== null) return;
    this.isDownloading.set(true);
    this.failed.set(false);
    this.kept
      .fetch(attachment.id, attachment.mimetype, attachment.kind !== 'document')
      .pipe(take(1))
      .subscribe({
        next: (file) => {
          this.show(attachment, file);
          this.isDownloading.set(false);
          if (attachment.kind === 'document') void this.openFile(msg);
        },
        error: () => {
          this.isDownloading.set(false);
          this.failed.set(true);
        },
      });
  }

  /** Hands the fetched file to the phone's viewer (a download in a browser). */
  async openFile(msg: ChatMessage = this.msg()): Promise<void> {
    const attachment = offeredAttachment(msg);
    if (!attachment || !this.file) return;
    this.failed.set(false);
    try {
      await this.files.saveAndOpen(this.file, attachment.fileName, attachment.mimetype);
    } catch {
      this.failed.set(true);
    }
  }

  /** One video plays at a time: starting one pauses the others of the thread. */
  onPlayingVideo(event: Event): void {
    const playing = event.target;
    for (const video of Array.from(this.document.querySelectorAll<HTMLVideoElement>('video.chat-video'))) {
      if (video !== playing && !video.paused) video.pause();
    }
  }
}
