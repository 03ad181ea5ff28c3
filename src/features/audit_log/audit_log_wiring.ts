/*
 * Registers the audit log's repository with the service locator and builds the page's view model
 * on top of it. Importing the module is enough: its last line runs the registration, so the token
 * is known before a page calls the factory. The repository is a lazy singleton shared by the view
 * models, while each call of the factory makes a new view model.
 */
import { download } from '../../core/utils/file_download';
import { token } from '../../core/utils/service_locator';
import { Alert } from '../../core/widgets/alert';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { AuditLogDataSourceImpl } from './data/audit_log_remote_data_source';
import { AuditLogRepositoryImpl } from './data/audit_log_repository_impl';
import type { AuditLogRepository } from './domain/audit_log_repository';
import { AuditLogPageViewModel } from './presentation/audit_log_page_view_model';

export const AuditLogT = {
  AuditLogRepository: token<AuditLogRepository>('AuditLogRepository'),
} as const;

const auditLogModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    AuditLogT.AuditLogRepository,
    (r) => new AuditLogRepositoryImpl(new AuditLogDataSourceImpl(r.get(T.RestClient)), r.get(T.CoreLocalDataSource)),
    { environments: ['prod'] },
  );
};

export function wireAuditLog(): void {
  registerLocatorModule(auditLogModule);
}

/** A page's view model, on the registry's repository. */
export function createAuditLogPageViewModel(): AuditLogPageViewModel {
  return new AuditLogPageViewModel({
    repository: locate(AuditLogT.AuditLogRepository),
    feedback: {
      // `void` drops the dialog's result, so `message` returns at once and its caller does not
      // wait for the user to press OK.
      message: (title, message) => void Alert.informationDialog({ title, message, confirmLabel: 'OK' }),
      download,
    },
  });
}

/** Writes the details to the clipboard. */
export function auditLogClipboard(): { writeText(text: string): Promise<void> } {
  return locate(T.PlatformServices).clipboard;
}

wireAuditLog();
