/*
 * Maps addresses to screen modules that are loaded on demand, and decides what happens when a
 * navigation fails. The loader constants are paired with paths in `routes`, mostly through
 * `guarded`, which adds the sign-in guard and the permission codes; older or alternative addresses
 * are redirects to those entries. The module hands the table and `keepCurrentScreen` to the router
 * and replaces its location strategy. Since the first match wins, the order of the entries is part
 * of the behaviour.
 */
import { LocationStrategy } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router, RouterModule, Routes } from '@angular/router';
import { Enums } from './constants';
import { AuthGuard } from './guards/auth.guard';
import { PlacedHashLocationStrategy } from './history';

/**
 * Short name for the permission codes, which keeps each row of the table on one line.
 */
const S = Enums.SecurityListType;

/** A route that needs a sign-in and, when given, all of these permission codes. */
function guarded(
  path: string,
  loadChildren: NonNullable<Routes[number]['loadChildren']>,
  securityRoles?: Enums.SecurityListType[],
) {
  // Without codes the `data` key is left out altogether, so whatever reads `securityRoles` from
  // such a route finds undefined, not an empty list. `guarded('stores', storeList)` gives just the
  // path, the loader and the guard.
  return {
    path,
    loadChildren,
    canActivate: [AuthGuard],
    ...(securityRoles ? { data: { securityRoles } } : {}),
  };
}

/**
 * Each loader is a function, so its import runs only when the router needs the route, and the
 * screen's code stays out of the start bundle. The import path must stay a literal for the bundler
 * to find the module.
 */
const home = () => import('../pages/home/home.module').then((m) => m.HomePageModule);
/**
 * Its route does not go through `guarded`: the login must open for someone who is not signed in
 * yet.
 */
const login = () => import('../pages/login/login.module').then((m) => m.LoginPageModule);
const searchItem = () => import('../pages/search-item/search-item.module').then((m) => m.SearchItemPageModule);
const searchJob = () => import('../pages/search-job/search-job.module').then((m) => m.SearchJobPageModule);
const searchContract = () =>
  import('../pages/search-contract/search-contract.module').then((m) => m.SearchContractPageModule);
/**
 * Also the end of the redirect from the search: `/search/item/42` becomes `/item/42`, and the
 * guard on that entry then applies.
 */
const itemDetail = () => import('../pages/item-detail/item-detail.module').then((m) => m.ItemDetailPageModule);
/**
 * Serves two parents that differ in their parameter name: `iid` below an item, `jid` below a job.
 * Renaming either in the table changes what the screen can read from its route.
 */
const createRequest = () =>
  import('../pages/create-request/create-request.module').then((m) => m.CreateRequestPageModule);
const contractDetail = () =>
  import('../pages/contract-detail/contract-detail.module').then((m) => m.ContractDetailPageModule);
/**
 * Serves both `job` and `job/view/:filter`, so the filter parameter is absent on the plain
 * address.
 */
const jobList = () => import('../pages/job-list/job-list.module').then((m) => m.JobListPageModule);
/**
 * Used for adding and for editing: `job/add` carries no id and needs OrderAdd, while
 * `job/:id/edit` carries one and needs OrderUpdate.
 */
const jobEdit = () => import('../pages/job-edit/job-edit.module').then((m) => m.JobEditPageModule);
const jobSummary = () => import('../pages/job-summary/job-summary.module').then((m) => m.JobSummaryPageModule);
const jobPrint = () => import('../pages/job-print/job-print.module').then((m) => m.JobPrintPageModule);
const logList = () => import('../pages/log-list/log-list.module').then((m) => m.LogListPageModule);
const logDetail = () => import('../pages/log-detail/log-detail.module').then((m) => m.LogDetailPageModule);
/**
 * Reached below a job, where the task is `tid`, and directly as `task/:id`, where it is `id`. The
 * permission codes differ too: TaskUpdate on the first, TaskView on the second, each together with
 * TaskReview.
 */
const taskSummary = () => import('../pages/task-summary/task-summary.module').then((m) => m.TaskSummaryPageModule);
const attachmentList = () =>
  import('../pages/attachment-list/attachment-list.module').then((m) => m.AttachmentListPageModule);
/**
 * An address ending in `add` has no `id` and needs LogAdd; one with an `id` needs LogUpdate.
 */
const attachmentDetail = () =>
  import('../pages/attachment-detail/attachment-detail.module').then((m) => m.AttachmentDetailPageModule);
const storeList = () => import('../pages/store-list/store-list.module').then((m) => m.StoreListPageModule);
const groupList = () => import('../pages/group-list/group-list.module').then((m) => m.GroupListPageModule);
const userList = () => import('../pages/user-list/user-list.module').then((m) => m.UserListPageModule);
const settings = () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule);
/**
 * The addresses `questions` and `question-list` both redirect here, so the permission is stated
 * once, on `question`.
 */
const questionList = () => import('../pages/question-list/question-list.module').then((m) => m.QuestionListPageModule);
/**
 * Three routes share this screen: `question/add`, `question/:id` and `template/:tid/question/new`.
 * Only the last carries a template id.
 */
const questionEdit = () => import('../pages/question-edit/question-edit.module').then((m) => m.QuestionEditPageModule);
const questionSelect = () =>
  import('../pages/question-select/question-select.module').then((m) => m.QuestionSelectPageModule);
const taskEdit = () => import('../pages/task-edit/task-edit.module').then((m) => m.TaskEditPageModule);
const templateList = () => import('../pages/template-list/template-list.module').then((m) => m.TemplateListPageModule);
const templateEdit = () => import('../pages/template-edit/template-edit.module').then((m) => m.TemplateEditPageModule);
/**
 * `/template/7/summary` is redirected to `/template/7`, which loads this module.
 */
const templateSummary = () =>
  import('../pages/template-summary/template-summary.module').then((m) => m.TemplateSummaryPageModule);
const templateCopy = () => import('../pages/template-copy/template-copy.module').then((m) => m.TemplateCopyPageModule);
const pickItem = () => import('../pages/pick-item/pick-item.module').then((m) => m.PickItemPageModule);

/**
 * Tried in order, first match wins: the "add" paths stand before their parameter siblings so
 * "add" is never read as an id. Redirects match the whole address only.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  guarded('home', home),
  guarded('home/:view', home),
  { path: 'login', loadChildren: login },

  guarded('search/item', searchItem),
  { path: 'search/item/:id', redirectTo: '/item/:id', pathMatch: 'full' },
  { path: 'search/item/:id/create-request', redirectTo: '/item/:id/create-request', pathMatch: 'full' },
  guarded('search/job', searchJob, [S.OrderView]),
  { path: 'search/job/:id', redirectTo: '/job/:id', pathMatch: 'full' },
  guarded('search/contract', searchContract),
  { path: 'search/contract/:cntr', redirectTo: '/contract/:cntr', pathMatch: 'full' },

  guarded('item/:id', itemDetail),
  guarded('item/:iid/create-request', createRequest, [S.OrderUpdate]),
  guarded('contract/:cntr', contractDetail),

  guarded('job', jobList, [S.OrderView]),
  guarded('job/view/:filter', jobList, [S.OrderView]),
  guarded('job/add', jobEdit, [S.OrderAdd]),
  guarded('job/:id', jobSummary, [S.OrderView]),
  guarded('job/:id/edit', jobEdit, [S.OrderUpdate]),
  guarded('job/:jid/create-request', createRequest, [S.OrderUpdate]),
  guarded('job/:id/print', jobPrint),
  guarded('job/:jid/logs', logList, [S.LogView]),
  guarded('job/:jid/logs/:id', logDetail, [S.LogUpdate]),
  guarded('job/:jid/task/:tid/review', taskSummary, [S.TaskReview, S.TaskUpdate]),
  guarded('job/:jid/task/:tid/attachment', attachmentList, [S.LogView]),
  guarded('job/:jid/task/:tid/attachment/add', attachmentDetail, [S.LogAdd]),
  guarded('job/:jid/task/:tid/attachment/:id', attachmentDetail, [S.LogUpdate]),

  guarded('stores', storeList),
  guarded('groups', groupList),
  guarded('users', userList),
  { path: 'settings', loadChildren: settings },

  guarded('question', questionList, [S.QuestionView]),
  guarded('question/add', questionEdit, [S.QuestionAdd, S.QuestionUpdate]),
  guarded('question/:id', questionEdit, [S.QuestionUpdate]),
  { path: 'question-list', redirectTo: 'question', pathMatch: 'full' },
  { path: 'questions', redirectTo: 'question', pathMatch: 'full' },

  guarded('task/:id', taskSummary, [S.TaskReview, S.TaskView]),
  guarded('task/:id/edit', taskEdit, [S.TaskReview, S.TaskUpdate]),

  guarded('template', templateList, [S.TemplateView]),
  guarded('template/add', templateEdit, [S.TemplateAdd]),
  guarded('template/:id', templateSummary, [S.TemplateView]),
  { path: 'template/:id/summary', redirectTo: '/template/:id', pathMatch: 'full' },
  guarded('template/:id/copy', templateCopy, [S.TemplateAdd]),
  guarded('template/:id/edit', templateEdit, [S.TemplateUpdate]),
  guarded('template/:tid/question/new', questionEdit, [S.QuestionAdd]),
  guarded('template/:tid/question/select', questionSelect, [S.QuestionView, S.TemplateUpdate]),
  { path: 'template-list', redirectTo: 'template', pathMatch: 'full' },
  { path: 'templates', redirectTo: 'template', pathMatch: 'full' },

  { path: 'pick-item', loadChildren: pickItem },
];

/**
 * An address that matches no route (or a screen that fails to load) leaves the current screen;
 * the router puts the address back. Only a failed first navigation, with no screen to keep,
 * falls back to the dashboard.
 */
export function keepCurrentScreen(error: NavigationError): RedirectCommand | void {
  // `inject` works here because the router runs its error handler in an injection context; it has
  // to be called synchronously, before any await or callback.
  const router = inject(Router);
  // Anything can be thrown, so a value without a message is printed as it is.
  console.error(`Unable to open ${error.url}: ${(error.error as Error)?.message ?? error.error}`);
  const fallback = router.parseUrl('/home');
  // Never loops: a dashboard that cannot open either is left as it is.
  if (!router.navigated && error.url !== router.serializeUrl(fallback)) {
    // With a first address of `/nowhere` nothing has been navigated yet, so the router goes to
    // `/home`. If that fails as well, `error.url` equals the fallback and the function returns
    // nothing. `replaceUrl` keeps the failed address out of the history, so a step back does not
    // run into it again.
    return new RedirectCommand(fallback, { replaceUrl: true });
  }
}

/**
 * `forRoot` sets up the router itself, so this module belongs in the root module only. With
 * `resolveNavigationPromiseOnError` a failed navigation resolves to false instead of rejecting,
 * which spares callers a catch. The module's own providers win over those of its imports, which is
 * how the location strategy here replaces the router's default.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      errorHandler: keepCurrentScreen,
      resolveNavigationPromiseOnError: true,
      // A refused back steps forward again: the entry below keeps its own address.
      canceledNavigationResolution: 'computed',
    }),
  ],
  // Hash addresses, each entry marked with its place for the step above.
  providers: [{ provide: LocationStrategy, useClass: PlacedHashLocationStrategy }],
  exports: [RouterModule],
})
export class AppRoutingModule {}
