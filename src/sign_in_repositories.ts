/*
 * Assembles the three sign-in repositories from clients and stores passed in by the caller,
 * wrapping those in each feature's data sources first. No instance is kept here: a second call
 * builds a second repository, so sharing one is up to the caller. The implementations are ordinary
 * value imports, so a static import of this module would bring all of them along.
 */
import type { CoreLocalDataSource } from './core/data/data_sources/core_local_data_source';
import type { ManualRestClient } from './core/network/manual_rest_client';
import type { RestClient } from './core/network/rest_client';
import { ChangePasswordRemoteDataSourceImpl } from './features/change_password/data/change_password_remote_data_source';
import { ChangePasswordRepositoryImpl } from './features/change_password/data/change_password_repository_impl';
import { ForgotPasswordRemoteDataSourceImpl } from './features/forgot_password/data/forgot_password_remote_data_source';
import { ForgotPasswordRepositoryImpl } from './features/forgot_password/data/forgot_password_repository_impl';
import { LoginLocalDataSourceImpl } from './features/login/data/login_local_data_source';
import { LoginRemoteDataSourceImpl } from './features/login/data/login_remote_data_source';
import { LoginRepositoryImpl } from './features/login/data/login_repository_impl';
import type { BoxStore } from './platform/box_store';

// The sign-in pages' repositories and their data sources: the first screen only hands them out, and their code
// loads with the first call one of them answers (or ahead, once the first page shows).

export interface LoginRepositoryInputs {
  boxes: BoxStore;
  restClient: RestClient;
  manualRestClient: ManualRestClient;
  /**
   * Handed on as a function, so building the repository looks up no address.
   */
  baseUrl: () => Promise<string>;
  coreLocal: CoreLocalDataSource;
}

/**
 * The REST clients and the base address go to the remote source alone, while `coreLocal` goes to
 * the repository itself, next to login's own source over the boxes.
 */
export function createLoginRepository(inputs: LoginRepositoryInputs): LoginRepositoryImpl {
  return new LoginRepositoryImpl(
    new LoginLocalDataSourceImpl(inputs.boxes),
    new LoginRemoteDataSourceImpl(inputs.restClient, inputs.manualRestClient, inputs.baseUrl),
    inputs.coreLocal,
  );
}

export function createForgotPasswordRepository(restClient: RestClient): ForgotPasswordRepositoryImpl {
  return new ForgotPasswordRepositoryImpl(new ForgotPasswordRemoteDataSourceImpl(restClient));
}

export function createChangePasswordRepository(
  restClient: RestClient,
  coreLocal: CoreLocalDataSource,
): ChangePasswordRepositoryImpl {
  return new ChangePasswordRepositoryImpl(new ChangePasswordRemoteDataSourceImpl(restClient), coreLocal);
}
