/*
 * Adds the stored access token to the remote calls that list, create, change, comment on and
 * delete tasks. withToken reads the token first and runs the callback only on success, so a
 * missing token ends the call before any request. What the remote source answers is returned as it
 * is.
 */
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { Result } from '@/common/utils/result';
import { TaskRepository } from '@/domain/repositories/task_repository';
import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { TaskRemoteDataSource } from '@/data/datasources/task/task_remote_data_source';
import { OneTask } from '@/data/models/one_task/one_task';
import { withToken } from './with_token';

export class TaskRepositoryImpl extends TaskRepository {
  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly remote: TaskRemoteDataSource,
  ) {
    super();
  }

  getAllTask(): Promise<Result<OneTask[]>> {
    return withToken(this.local, (token) => this.remote.getAllTask(token));
  }

  addTask(dto: AddTaskDto): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.addTask(token, dto));
  }

  updateTask(dto: UpdateTaskDto, id: number): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.updateTask(token, dto, id));
  }

  deleteTask(id: number): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.deleteTask(token, id));
  }

  /**
   * token and comment are both strings, so the compiler would not notice them swapped in the
   * remote call; the token goes first.
   */
  commentTask(comment: string, id: number): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.commentTask(token, comment, id));
  }

  /**
   * The status is passed on as plain text, without being checked against the known names here.
   */
  changeTaskStatus(status: string, id: number): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.changeTaskStatus(token, status, id));
  }
}
