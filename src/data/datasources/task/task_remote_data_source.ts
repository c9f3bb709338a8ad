/*
 * Contract for the remote task operations. Each call takes the caller's token and resolves to a
 * `Result`: a list of entities for the read, a text for the writes, which name an existing task by
 * its numeric id.
 */
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { Result } from '@/common/utils/result';
import { OneTask } from '@/data/models/one_task/one_task';

export abstract class TaskRemoteDataSource {
  abstract getAllTask(token: string): Promise<Result<OneTask[]>>;
  abstract addTask(token: string, dto: AddTaskDto): Promise<Result<string>>;
  abstract updateTask(token: string, dto: UpdateTaskDto, id: number): Promise<Result<string>>;
  abstract deleteTask(token: string, id: number): Promise<Result<string>>;
  abstract commentTask(token: string, comment: string, id: number): Promise<Result<string>>;
  abstract changeTaskStatus(token: string, status: string, id: number): Promise<Result<string>>;
}
