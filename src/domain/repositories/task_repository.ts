import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { Result } from '@/common/utils/result';
import { OneTask } from '@/data/models/one_task/one_task';

export abstract class TaskRepository {
  abstract getAllTask(): Promise<Result<OneTask[]>>;
  abstract addTask(dto: AddTaskDto): Promise<Result<string>>;
  abstract updateTask(dto: UpdateTaskDto, id: number): Promise<Result<string>>;
  abstract deleteTask(id: number): Promise<Result<string>>;
  abstract commentTask(comment: string, id: number): Promise<Result<string>>;
  abstract changeTaskStatus(status: string, id: number): Promise<Result<string>>;
}
