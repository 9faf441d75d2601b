/*
 * Draws one task as a card and lets the operator take the task over. The card keeps its own
 * controller, filled once with the task it was given, and from then on draws what the controller's
 * observables hold rather than the prop. The operator comes from a third observable: the profile
 * passed in, else the home controller's, else a constant null. A click on the button goes to the
 * controller, and the card changes only when one of the three observables does.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { blue, common, grey } from '@mui/material/colors';
import type { ProfileModel } from '../../../data/models/profile_model';
import type { Task } from '../../../domain/entities/task';
import { Get, Observable, useObservables } from '../../../platform/state';
import { HomeController } from '../home/home_controller';
import { canAssignToMe, priorityText, TaskItemController, type TaskItemDeps } from './task_item_controller';

export interface TaskItemViewProps {
  task: Task;
  /** Tests hand in stand-ins. */
  deps?: Partial<TaskItemDeps>;
  profile?: Observable<ProfileModel | null>;
}

/**
 * One shared instance, so cards without a home controller watch the same observable on each render
 * instead of a new one.
 */
const noProfile = new Observable<ProfileModel | null>(null);

/**
 * Asks isRegistered before find, so a card can be drawn where no home controller exists.
 */
function profileOfHome(): Observable<ProfileModel | null> {
  return Get.isRegistered(HomeController) ? Get.find(HomeController).profileData : noProfile;
}

function Label({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 12, color: grey[600], mt: 1 }}>{children}</Typography>;
}

/** One task of the vehicle, with "Assign to me" when it is not the operator's. */
export function TaskItemView({ task: given, deps, profile }: TaskItemViewProps) {
  // The initializer runs on the first render only. A later change of the task or deps prop does
  // not reach the controller, so a parent showing another task must give the card another key.
  const [controller] = useState(() => {
    const made = new TaskItemController(deps);
    made.setTask(given);
    return made;
  });
  const [task, busy, operator] = useObservables(controller.task, controller.busy, profile ?? profileOfHome());
  // Returns only after the hooks above, since React needs the same hook calls on each render.
  if (!task) return null;
  const operatorId = operator?.userId ?? null;

  let assign = null;
  if (canAssignToMe(task, operatorId)) {
    // While busy, the spinner takes the button's place, so the card offers nothing to click twice.
    // MUI draws the ring in a 44-unit box: a thickness of 2 * 44 / 15, about 5.87 units, comes out
    // as 2 px at size 15.
    assign = busy ? (
      <CircularProgress data-testid="task-assign-progress" size={15} thickness={2 * (44 / 15)} />
    ) : (
      <ButtonBase
        data-testid="task-assign-to-me"
        onClick={() => void controller.updateTaskAssignee(task.id, operatorId ?? '')}
        sx={{ color: blue[700], fontSize: 11, fontWeight: 600 }}
      >
        Assign to me
      </ButtonBase>
    );
  }

  return (
    <Card
      data-testid="task-item"
      data-task-id={task.id}
      raised
      sx={{ m: '10px', p: '12px', borderRadius: '10px' }}
    >
      <Typography sx={{ color: blue[700], fontWeight: 700 }}>Task #1</Typography>
      <Typography data-testid="task-title" sx={{ fontWeight: 700 }}>
        {task.title}
      </Typography>
      <Label>Task Type:</Label>
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          px: 1.5,
          py: 0.25,
          borderRadius: '20px',
          backgroundColor: blue[700],
          color: common.white,
          fontSize: 13,
        }}
      >
        {task.taskType}
        <ArrowDropDown sx={{ fontSize: 18 }} />
      </Box>
      <Label>Assigned To:</Label>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 20 }}>
        <Typography data-testid="task-assignee" sx={{ fontSize: 14 }}>
          {task.user?.fullName ?? ''}
        </Typography>
        {assign}
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 1 }}>
          <Label>Due:</Label>
          <Typography sx={{ fontSize: 14 }}>{task.dueBy}</Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Label>Priority:</Label>
          <Typography data-testid="task-priority" sx={{ fontSize: 14 }}>
            {priorityText(task.priority)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
