/*
 * Sends the task requests and turns each response into a `Result`. A public method picks the verb,
 * path and body; `remoteCall` runs the exchange, and `judge` gets the response with a function
 * that extracts the value. The writes share `sendForMessage`, whose value is the answer's message,
 * while the list read builds entities instead.
 */
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { UriFormatter } from '@/common/utils/uri_formatter';
import { HttpMethod } from '@/platform/http/http_client';
import { OneTask } from '@/data/models/one_task/one_task';
import { dataList } from '@/data/datasources/answer_reader';
import { judge, remoteCall } from '@/data/datasources/remote_call';
import { TaskRemoteDataSource } from './task_remote_data_source';

export class TaskRemoteDataSourceImpl extends TaskRemoteDataSource {
  constructor(private readonly requestManager: RequestManager) {
    super();
  }

  getAllTask(token: string): Promise<Result<OneTask[]>> {
    return remoteCall('Task list', async () => {
      const response = await this.requestManager.send('GET', new UriFormatter('tasks').format(), {}, token);
      return judge('Task list', response, (answer) => dataList(answer, 'tasks', OneTask.fromMap));
    });
  }

  addTask(token: string, dto: AddTaskDto): Promise<Result<string>> {
    return this.sendForMessage('New task', 'POST', 'task', dto.toMap(), token);
  }

  /**
   * The verb alone separates three operations on one path: for id 7, PUT `task/7` sends the DTO's
   * map, PATCH `task/7` sends only a status, and DELETE `task/7` sends an empty body.
   */
  updateTask(token: string, dto: UpdateTaskDto, id: number): Promise<Result<string>> {
    return this.sendForMessage('Task update', 'PUT', `task/${id}`, dto.toMap(), token);
  }

  deleteTask(token: string, id: number): Promise<Result<string>> {
    return this.sendForMessage('Task deletion', 'DELETE', `task/${id}`, {}, token);
  }

  commentTask(token: string, comment: string, id: number): Promise<Result<string>> {
    return this.sendForMessage('Task comment', 'PATCH', `task/comment/${id}`, { comment }, token);
  }

  changeTaskStatus(token: string, status: string, id: number): Promise<Result<string>> {
    return this.sendForMessage('Task status', 'PATCH', `task/${id}`, { status }, token);
  }

  private sendForMessage(
    operation: string,
    method: HttpMethod,
    path: string,
    body: Record<string, unknown>,
    token: string,
  ): Promise<Result<string>> {
    // The path is formatted and the request sent inside the callback, so a failure in either one
    // arises within `remoteCall` and not in the calling method.
    return remoteCall(operation, async () => {
      const response = await this.requestManager.send(method, new UriFormatter(path).format(), body, token);
      return judge(operation, response, (answer) => answer.message);
    });
  }
}
