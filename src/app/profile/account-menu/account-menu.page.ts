import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { CameraResultType, ImageOptions } from '@capacitor/camera';
import { IonActionSheet } from '@ionic/angular/ion-action-sheet';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { IconComponent } from '../../core/ui/icon/icon.component';
import type { IconName } from '../../core/ui/icon/icon-symbols';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { CAMERA } from '../../core/platform/camera';
import { EXTERNAL_BROWSER } from '../../core/platform/browser';
import { SessionService } from '../../core/session.service';
import { fetchableAddress, isFetchableAddress } from '../../core/ui/links';
import { isRecord } from '../../core/storage/json';
import { AlertService } from '../../core/ui/alert.service';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { emptyUser, User } from '../../core/user';
import { withPersonAnswer } from '../../core/user-answer';
import { UserService } from '../../core/user.service';
import { helpAddress, initialsOf } from '../account';
import { fireAndForget, readOr } from '../../core/ignored-failures';
import { OutboxService } from '../../core/outbox/outbox.service';
import { signOutQuestion } from '../../core/outbox/sync-text';
import { barTitleHidden } from '../../core/ui/collapsing-title';
import { HealthSwitchComponent } from './health-switch/health-switch.component';

const HELP_UNAVAILABLE =
  'Não foi possível abrir a ajuda agora. Verifique sua conexão de internet e tente novamente.';
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const SIGN_OUT = 'confirm';

const PICTURE_OPTIONS: ImageOptions = {
  quality: 90,
  allowEditing: false,
  width: 400,
  // A string enum: naming its member would load the plugin with this screen.
  resultType: 'base64' as CameraResultType,
  // On the web, the plugin's file picker (its camera prompt needs extra web components).
  webUseInput: true,
  // The phones' own camera-or-library prompt, in the app's language.
  promptLabelHeader: 'Foto de perfil',
  promptLabelPhoto: 'Escolher da galeria',
  promptLabelPicture: 'Tirar foto',
  promptLabelCancel: 'Cancelar',
};

interface MenuItem {
  text: string;
  icon: IconName;
  action: () => void;
  danger?: boolean;
}

/** The account menu: avatar, name and e-mail, and the way to profile, measurements, help and sign-out. */
@Component({
  selector: 'app-menu',
  imports: [
    IconComponent,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonActionSheet,
    HealthSwitchComponent,
  ],
  templateUrl: './account-menu.page.html',
  styleUrl: './account-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountMenuPage implements OnInit {
  protected readonly barTitleHidden = barTitleHidden();
  private readonly session = inject(SessionService);
  private readonly store = inject(SharedDataService);
  private readonly parameters = inject(SystemParameterService);
  private readonly users = inject(UserService);
  private readonly camera = inject(CAMERA);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly outbox = inject(OutboxService);

  /** The stored record; the picture to upload is set on it. */
  protected readonly user = signal<User>(emptyUser());
  protected readonly imageData = signal('');
  protected readonly signOutOpen = signal(false);
  protected readonly signOutText = computed(() => signOutQuestion(this.outbox.pendingCount()));
  private config: SystemParameters | null = null;

  protected readonly initials = computed(() => initialsOf(this.user().email));
  protected readonly showsInitials = computed(
    () => !this.imageData() && !isFetchableAddress(this.user().avatar_url),
  );
  /** Starts with the letters when they show, so the spoken name matches the visible one. */
  protected readonly avatarLabel = computed(() =>
    this.showsInitials()
      ? `${this.initials()}: trocar a foto do perfil`
      : 'Trocar a foto do perfil',
  );
  protected readonly signOutButtons: ActionSheetButton[] = [
    { text: 'Sim tenho', role: SIGN_OUT },
    { text: 'Cancela', role: 'cancel' },
  ];
  protected readonly items: MenuItem[] = [
    {
      text: 'Editar Perfil',
      icon: 'profile',
      action: () => void this.nav.navigateForward('/preferences/profile'),
    },
    {
      text: 'Medidas',
      icon: 'paper',
      action: () => void this.nav.navigateForward('/measurements'),
    },
    {
      text: 'Meus dados',
      icon: 'download',
      action: () => void this.nav.navigateForward('/preferences/data'),
    },
    { text: 'Ajuda', icon: 'info-square', action: () => this.openHelp() },
    {
      text: 'Deslogar',
      icon: 'logout',
      action: () => this.askSignOut(),
      danger: true,
    },
  ];

  /** Read once: later entries show what was read here. */
  async ngOnInit(): Promise<void> {
    this.imageData.set('');
    this.config = await readOr(this.parameters.get(), null, 'system parameters not read');
    const user = await this.session.read();
    if (!user) return;
    this.user.set(user);
    // A stored address that no picture may load shows the initials instead.
    this.imageData.set(fetchableAddress(user.avatar_url) ?? '');
  }

  protected async selectImage(): Promise<void> {
    let base64: string | undefined;
    try {
      base64 = (await this.camera.getPhoto(PICTURE_OPTIONS)).base64String;
    } catch {
      return; // cancelled or failed: nothing changes
    }
    if (!base64) return;
    this.imageData.set(JPEG_DATA_PREFIX + base64);
    const user: User = { ...this.user(), avatar: base64 };
    this.user.set(user);
    if (!user.id) return;
    try {
      const response = await this.users.updatePersonInformation(user.id, user);
      // The stored record keeps `avatar`: later person updates send the same picture again.
      const saved = withPersonAnswer(user, response.body, ['avatar_url']);
      this.user.set(saved);
      await this.store.setUser(saved);
    } catch (error) {
      // The stored record keeps its old picture address; the new picture stays on screen.
      console.error('avatar not uploaded', error);
    }
  }

  protected async openHelp(): Promise<void> {
    const address = helpAddress(this.config?.['data']) ?? (await this.fetchHelpAddress());
    if (!address) {
      void this.alerts.show({ message: HELP_UNAVAILABLE });
      return;
    }
    fireAndForget(this.browser.open(address), 'help page not opened');
  }

  /**
   * Right after sign-in no screen has stored the system parameters yet: ask the backend,
   * keep the answer, and read the help address from it.
   */
  private async fetchHelpAddress(): Promise<string | null> {
    try {
      const fetched = await this.alerts.withLoading('Abrindo a ajuda...', () =>
        this.parameters.getAll(),
      );
      if (!isRecord(fetched)) return null;
      this.parameters.set(fetched);
      this.config = fetched;
      return helpAddress(fetched['data']);
    } catch {
      return null;
    }
  }

  private async askSignOut(): Promise<void> {
    // The count is the stored outbox's, also when no screen has started it yet.
    await this.outbox.start().catch((error: unknown) => console.error('outbox unreadable', error));
    this.signOutOpen.set(true);
  }

  protected signOutClosed(role: string | undefined): void {
    this.signOutOpen.set(false);
    if (role === SIGN_OUT) void this.nav.navigateRoot('/login');
  }
}
