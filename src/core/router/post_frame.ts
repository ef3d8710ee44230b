import { whenPagesDrawn } from '../../platform/ui/navigator';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Queues `task` ahead of the page's ordinary tasks (timers, messages) where the browser ranks a
 * page's tasks, else as a timer.
 */
function queueUrgentTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(task, { priority: 'user-blocking' });
  else setTimeout(task, 0);
}

/**
 * Runs `callback` once the next frame has been drawn; after a push, the frame that shows the
 * pushed page. It does not ask for a frame: the callback waits for the browser's next one (a
 * hidden tab draws none until it shows again).
 */
export function addPostFrameCallback(callback: () => void): void {
  const run = () => {
    try {
      callback();
    } catch (error) {
      console.error('Post-frame callback failed', error);
    }
  };
  whenPagesDrawn(() => {
    if (typeof requestAnimationFrame === 'function') {
      // The animation frame comes before the paint; a task queued from it runs after, first of
      // what waited for that frame (the page's own re-renders and timers come after it).
      requestAnimationFrame(() => queueUrgentTask(run));
    } else {
      setTimeout(run, 16);
    }
  });
}
