import { Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs';
import { GroupService } from '../services/group.service';
import type { TokenClaims } from '../services/jwt-helper';
import type { Group, Store, User } from './records';
import { StoreService } from '../services/store.service';
import { UserService } from '../services/user.service';
import {
  AssigneeFields,
  exemptPickers,
  groupAssignee,
  meAssignee,
  noAssignee,
  openPicker,
  storeAssignee,
  userAssignee,
} from './assignee';
import { Enums } from './constants';
import type { Assignee } from './records';

const CHOOSER_ROUTES: Partial<Record<Enums.EntityType, string>> = {
  [Enums.EntityType.Individual]: '/users',
  [Enums.EntityType.Group]: '/groups',
  [Enums.EntityType.Store]: '/stores',
};

/** What one screen's assign-to sheet says; every text goes through the translation lookup. */
export interface AssignSheet {
  /** No header when unset. */
  header?: string;
  me: string;
  individual: string;
  group: string;
  store: string;
  /** Offered only while something is assigned. */
  remove?: string;
  cancel: string;
  /** The code that offers every entry but the screen's own extras and cancel. */
  permission: Enums.SecurityListType;
}

export interface AssigneeRule {
  sheet: AssignSheet;
  /**
   * Takes only the pick of a chooser opened from its own sheet. The others take every pick,
   * also one asked for by a screen above them.
   */
  ownPicksOnly?: boolean;
  /**
   * How a changed form lets a chooser open without the leave question: 'own', only for the
   * navigations this screen starts; keywords, for every navigation to a URL holding one of
   * them, whoever starts it. Unset: the question comes first.
   */
  passLeaveCheck?: 'own' | readonly string[];
}

export type AssigningScreen = 'jobSummary' | 'jobEditor' | 'taskEditor' | 'templateEditor' | 'templateCopy';

const KEYED_SHEET: AssignSheet = {
  header: 'ASSIGN TO',
  me: 'ME',
  individual: 'INDIVIDUAL',
  group: 'GROUP',
  store: 'STORE',
  cancel: 'CANCEL',
  permission: Enums.SecurityListType.OrderUpdate,
};

const ENGLISH_SHEET: AssignSheet = {
  me: 'Assign To Me',
  individual: 'Assign To Individual',
  group: 'Assign To Group',
  store: 'Assign To Store',
  cancel: 'Cancel',
  permission: Enums.SecurityListType.OrderUpdate,
};

/** How the screens that assign differ. */
export const ASSIGNING_SCREENS: Readonly<Record<AssigningScreen, AssigneeRule>> = {
  // It sends a pick at once, so one made for an editor above it must not reach its job.
  jobSummary: { sheet: KEYED_SHEET, ownPicksOnly: true },
  jobEditor: { sheet: KEYED_SHEET, passLeaveCheck: 'own' },
  taskEditor: { sheet: ENGLISH_SHEET },
  templateEditor: {
    sheet: { ...KEYED_SHEET, remove: 'REMOVE ASSIGNMENT', permission: Enums.SecurityListType.TemplateUpdate },
    passLeaveCheck: ['users', 'group', 'store'],
  },
  templateCopy: { sheet: ENGLISH_SHEET },
};

/** What the choice uses of its screen. */
export interface AssigneeHost {
  subs: Subscription[];
  allowNavigateDirty?: boolean;
  translateText(key: string): Promise<string>;
  isAuthorized(codes: readonly Enums.SecurityListType[]): boolean;
  currentUser(): TokenClaims | null;
}

export interface AssigneeServices {
  actionSheetCtrl: Pick<ActionSheetController, 'create'>;
  navCtrl: Pick<NavController, 'navigateForward'>;
  userSvc: Pick<UserService, 'selectedUserChange'>;
  groupSvc: Pick<GroupService, 'selectedGroupChange'>;
  storeSvc: Pick<StoreService, 'selectedStoreChange'>;
  router: Pick<Router, 'events'>;
}

export interface AssigneeTarget {
  screen: AssigningScreen;
  /** Where a pick or an entry of the sheet puts the assignee. */
  assign(fields: AssigneeFields): void;
  /** The record assigned, for the remove entry. */
  assigned?(): Assignee | undefined;
}

/** An entry the screen adds to the sheet, before cancel. */
export interface SheetEntry {
  text: string;
  handler: () => void;
}

/**
 * A screen's choice of assignee: its assign-to sheet, the choosers it opens and the picks it
 * takes from them. The pick subscriptions join the screen's, so they end with it.
 */
export class AssigneeChoice {
  private readonly rule: AssigneeRule;
  /** The chooser opened from the sheet, until its pick comes or another navigation starts. */
  private pickFor: Enums.EntityType | null = null;

  constructor(
    private readonly host: AssigneeHost,
    private readonly services: AssigneeServices,
    private readonly target: AssigneeTarget,
  ) {
    this.rule = ASSIGNING_SCREENS[target.screen];
  }

  listen(): void {
    const { passLeaveCheck } = this.rule;
    if (Array.isArray(passLeaveCheck)) exemptPickers(this.host, this.services.router, passLeaveCheck);
    const logError = (error: unknown) => console.error(error);
    const { userSvc, groupSvc, storeSvc } = this.services;
    this.host.subs.push(
      userSvc.selectedUserChange.subscribe({
        next: (user: User) => this.selectedUserChangeCallback(user),
        error: logError,
      }),
      groupSvc.selectedGroupChange.subscribe({
        next: (group: Group) => this.selectedGroupChangeCallback(group),
        error: logError,
      }),
      storeSvc.selectedStoreChange.subscribe({
        next: (store: Store) => this.selectedStoreChangeCallback(store),
        error: logError,
      }),
    );
    if (!this.rule.ownPicksOnly) return;
    this.host.subs.push(
      this.services.router.events
        .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
        .subscribe({
          next: (event) => {
            // A pick comes before the chooser goes back; any other navigation means it is not ours.
            if (this.pickFor !== null && event.url !== CHOOSER_ROUTES[this.pickFor]) this.pickFor = null;
          },
          error: logError,
        }),
    );
  }

  /** The sheet: the assignee entries when the user may assign, then the screen's extras and cancel. */
  async showSheet(extras: readonly SheetEntry[] = []): Promise<void> {
    const { sheet } = this.rule;
    const entries: { text: string; handler?: () => void; role?: 'cancel' }[] = [];
    if (this.host.isAuthorized([sheet.permission])) {
      entries.push(
        { text: sheet.me, handler: () => this.reassign() },
        { text: sheet.individual, handler: () => this.reassign(Enums.EntityType.Individual) },
        { text: sheet.group, handler: () => this.reassign(Enums.EntityType.Group) },
        { text: sheet.store, handler: () => this.reassign(Enums.EntityType.Store) },
      );
      if (sheet.remove && this.target.assigned?.()?.assignedToID) {
        entries.push({ text: sheet.remove, handler: () => void this.target.assign(noAssignee()) });
      }
    }
    entries.push(...extras, { text: sheet.cancel, role: 'cancel' });
    const texts = await Promise.all(entries.map((entry) => this.host.translateText(entry.text)));
    const buttons = entries.map((entry, i) => ({ ...entry, text: texts[i] }));
    const header = sheet.header === undefined ? {} : { header: await this.host.translateText(sheet.header) };
    const actionSheet = await this.services.actionSheetCtrl.create({ ...header, buttons });
    await actionSheet.present();
  }

  /** Without a kind, the signed-in operator at once; with one, its chooser. */
  reassign(kind?: Enums.EntityType): void {
    if (kind === undefined) this.assignMe();
    else void this.open(kind);
  }

  /** The signed-in operator from the token's claims; without a token there is no one to name. */
  assignMe(): void {
    const claims = this.host.currentUser();
    if (claims) this.target.assign(meAssignee(claims));
  }

  /** Opens the chooser of that kind; its pick comes back on the chooser's event. */
  open(kind: Enums.EntityType): Promise<boolean> {
    const route = CHOOSER_ROUTES[kind];
    if (!route) return Promise.resolve(false);
    this.pickFor = kind;
    const navigate = () => this.services.navCtrl.navigateForward(route);
    return this.rule.passLeaveCheck === 'own' ? openPicker(this.host, navigate) : navigate();
  }

  selectedUserChangeCallback(user: User | null | undefined): void {
    if (user && this.takePick(Enums.EntityType.Individual)) this.target.assign(userAssignee(user));
  }

  selectedGroupChangeCallback(group: Group | null | undefined): void {
    if (group && this.takePick(Enums.EntityType.Group)) this.target.assign(groupAssignee(group));
  }

  selectedStoreChangeCallback(store: Store | null | undefined): void {
    if (store && this.takePick(Enums.EntityType.Store)) this.target.assign(storeAssignee(store));
  }

  /** One pick per opening of our own chooser, where only those count. */
  private takePick(kind: Enums.EntityType): boolean {
    if (!this.rule.ownPicksOnly) return true;
    if (this.pickFor !== kind) return false;
    this.pickFor = null;
    return true;
  }
}

/** Hands each screen its own choice over the app's choosers. */
@Injectable({ providedIn: 'root' })
export class AssigneeChoices {
  private readonly services: AssigneeServices;

  constructor(
    actionSheetCtrl: ActionSheetController,
    navCtrl: NavController,
    router: Router,
    userSvc: UserService,
    groupSvc: GroupService,
    storeSvc: StoreService,
  ) {
    this.services = { actionSheetCtrl, navCtrl, router, userSvc, groupSvc, storeSvc };
  }

  /** Made with the screen; it hears the choosers once the screen calls `listen()`. */
  for(host: AssigneeHost, target: AssigneeTarget): AssigneeChoice {
    return new AssigneeChoice(host, this.services, target);
  }
}
