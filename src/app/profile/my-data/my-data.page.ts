/*
 * Turns the student's data into files and hands them over, one export at a time. An export gathers
 * everything, builds the files and then delivers them; when gathering or building fails, nothing
 * is delivered and a message is left instead. Signals hold the running kind, the progress, the
 * current step and the failure, and every export resets them at its start.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Announcer } from '../../core/a11y/announcer.service';
import { FILE_SHARE, SharedFile } from '../../core/platform/file-share';
import { SessionService } from '../../core/session.service';
import { User } from '../../core/user';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { BusyLabelComponent } from '../../core/ui/busy-label.component';
import { MeasuresService } from '../measures.service';
import { loadsCsv, measurementsCsv } from './data-csv';
import { StudentData, measurementRows } from './data-rows';
import { MissingData, StudentDataService } from './student-data.service';
import { fileDate, missingMessage } from './my-data-texts';

/**
 * 'csv' gives two files, measurements and loads; 'pdf' gives a single report.
 */
type Kind = 'csv' | 'pdf';

const CSV_TYPE = 'text/csv;charset=utf-8';
const BUILD_FAILED = 'Não foi possível montar o arquivo. Tente de novo.';
const SHARE_FAILED = 'Não foi possível entregar o arquivo. Tente de novo.';

/** "Meus dados": the student's measurements and loads, as a spreadsheet and as a printable report. */
@Component({
  selector: 'app-my-data',
  imports: [
    BackButtonComponent,
    BusyLabelComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonProgressBar,
  ],
  templateUrl: './my-data.page.html',
  styleUrl: './my-data.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyDataPage {
  private readonly session = inject(SessionService);
  private readonly data = inject(StudentDataService);
  private readonly files = inject(FILE_SHARE);
  private readonly announcer = inject(Announcer);
  private readonly measures = inject(MeasuresService);

  /**
   * The export now running, or null. It is also the lock that turns a second call away.
   */
  protected readonly working = signal<Kind | null>(null);
  /**
   * From 0 to 1: gathering fills the first 0.8, and the finished files bring it to 1.
   */
  protected readonly progress = signal(0);
  protected readonly step = signal('');
  protected readonly failure = signal('');
  protected readonly verb = this.files.sharesSheet ? 'Compartilhar' : 'Baixar';
  protected readonly delivery = this.files.sharesSheet
    ? 'pelo compartilhamento que você escolher'
    : 'pelo download';
  /** Measurements saved offline reach the files once the backend has them. */
  protected readonly waiting = computed(() => this.measures.waiting().length > 0);

  /**
   * The lock is checked and set before the first await, so two quick taps cannot both get through.
   */
  protected async export(kind: Kind): Promise<void> {
    if (this.working()) return;
    this.working.set(kind);
    this.failure.set('');
    this.progress.set(0);
    this.step.set('Reunindo seus dados...');
    try {
      // Without a signed-in user the export ends quietly, with no message.
      const user = await this.session.signedInUser();
      if (!user) return;
      const files = await this.build(kind, user);
      if (!files) return;
      await this.deliver(kind, files);
    } finally {
      // Runs after the early returns too, or the page would stay locked. The failure is left
      // alone, so its message stays until the next export starts.
      this.working.set(null);
      this.step.set('');
    }
  }

  /** The whole file or files, or none with the message of what went wrong. */
  private async build(kind: Kind, user: User): Promise<SharedFile[] | null> {
    try {
      // With half of the requests answered the bar stands at 0.5 * 0.8 = 0.4; with all of them, at
      // 0.8.
      const data = await this.data.collect(user, (fraction) => this.progress.set(fraction * 0.8));
      this.step.set(kind === 'csv' ? 'Montando a planilha...' : 'Montando o relatório...');
      // The await keeps a rejected report inside this try, so it ends in the catch below and not
      // in the caller.
      const files = kind === 'csv' ? this.spreadsheets(data) : [await this.report(data)];
      this.progress.set(1);
      return files;
    } catch (error) {
      // Only MissingData can say which parts failed; any other error is logged and shown as a
      // general building failure.
      if (error instanceof MissingData) {
        this.failure.set(missingMessage(error.missing));
      } else {
        console.error('data export not built', error);
        this.failure.set(BUILD_FAILED);
      }
      return null;
    }
  }

  /**
   * Has its own catch, so that files which were built but not handed over get a message different
   * from a failed build.
   */
  private async deliver(kind: Kind, files: SharedFile[]): Promise<void> {
    try {
      const title = kind === 'csv' ? 'Planilhas de Meus dados' : 'Relatório de Meus dados';
      await this.files.share(title, files);
    } catch (error) {
      console.error('data export not delivered', error);
      this.failure.set(SHARE_FAILED);
      // Leaves before the announcement, which would otherwise report a download that failed.
      return;
    }
    // Only a download is announced here; where a share sheet is used, nothing is.
    if (!this.files.sharesSheet) {
      this.announcer.announce(kind === 'csv' ? 'Planilhas baixadas' : 'Relatório baixado');
    }
  }

  /**
   * The date is taken once, so both names carry the same day even around midnight:
   * medidas-2024-03-05.csv and cargas-2024-03-05.csv.
   */
  private spreadsheets(data: StudentData): SharedFile[] {
    const date = fileDate(new Date());
    return [
      {
        name: `medidas-${date}.csv`,
        content: new Blob([measurementsCsv(measurementRows(data.history))], { type: CSV_TYPE }),
      },
      {
        name: `cargas-${date}.csv`,
        content: new Blob([loadsCsv(data.exercises)], { type: CSV_TYPE }),
      },
    ];
  }

  /** The PDF library loads only now, with the first report asked for. */
  private async report(data: StudentData): Promise<SharedFile> {
    // If the module cannot be loaded, the rejection reaches build, which shows the building
    // failure.
    const { buildReport } = await import('./data-report');
    return {
      name: `relatorio-${fileDate(new Date())}.pdf`,
      content: new Blob([buildReport(data)], { type: 'application/pdf' }),
    };
  }
}
